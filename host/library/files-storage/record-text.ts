import { isRecord } from '../../stores/records.js';

interface Member {
  key: string;
  /** The member's line: its key and its entry's text, as they stand in the record. */
  text: string;
  bytes?: Buffer;
}

const COMMA = Buffer.from(',');

/**
 * The record's two-space JSON text, byte for byte what `JSON.stringify(data, null, 2)`
 * gives, built from pieces. A change replaces only the nodes on its path (the rest is
 * shared with the record before), so the text of every product entry, with its key, is
 * kept with the entry itself: a change re-serialises the products it touched, and the
 * others are the same text and bytes as before.
 */
export class RecordText {
  // Product entries sit at users → user → products → product.
  private static readonly KEPT_DEPTH = 4;
  private readonly kept = new WeakMap<object, Member>();

  /**
   * Serialises ahead, in slices of a few milliseconds between turns of the event loop, the
   * entries not kept yet (a record just read): the first change then costs no more than any.
   */
  async warm(data: unknown, sliceMs = 4): Promise<void> {
    const entries: Array<[string, object]> = [];
    const walk = (value: unknown, depth: number) => {
      if (!isWalkable(value)) return;
      for (const key of Object.keys(value)) {
        const child = value[key];
        if (depth + 1 === RecordText.KEPT_DEPTH) {
          if (typeof child === 'object' && child !== null) entries.push([key, child]);
        } else {
          walk(child, depth + 1);
        }
      }
    };
    walk(data, 0);
    let slice = performance.now();
    for (const [key, entry] of entries) {
      this.member(key, entry);
      if (performance.now() - slice > sliceMs) {
        await new Promise((resolve) => setImmediate(resolve));
        slice = performance.now();
      }
    }
  }

  /** The text of `data` in pieces; joined, they are the JSON text without a final newline. */
  pieces(data: unknown): string[] {
    return this.build(data).map((piece) => (typeof piece === 'string' ? piece : piece.text));
  }

  /** The file's content: the text and a final newline, as buffers (kept ones are encoded once). */
  buffers(data: unknown): Buffer[] {
    const out = this.build(data).map((piece) => {
      if (typeof piece !== 'string') return (piece.bytes ??= Buffer.from(piece.text, 'utf8'));
      return piece === ',' ? COMMA : Buffer.from(piece, 'utf8');
    });
    out.push(Buffer.from('\n'));
    return out;
  }

  /** A product entry's line under `key`, as it stands in the record's text. */
  memberText(key: string, entry: unknown): string {
    return typeof entry === 'object' && entry !== null ? this.member(key, entry).text : `${lineAt(RecordText.KEPT_DEPTH)}${JSON.stringify(key)}: ${JSON.stringify(entry)}`;
  }

  /** The kept line of a product entry under `key`, made the first time it is asked for. */
  private member(key: string, entry: object): Member {
    let member = this.kept.get(entry);
    if (!member || member.key !== key) {
      member = { key, text: `${lineAt(RecordText.KEPT_DEPTH)}${JSON.stringify(key)}: ${indented(JSON.stringify(entry, null, 2), RecordText.KEPT_DEPTH)}` };
      this.kept.set(entry, member);
    }
    return member;
  }

  private build(data: unknown): Array<string | Member> {
    const out: Array<string | Member> = [];
    let glue = '';
    const text = (s: string) => {
      glue += s;
    };
    const kept = (member: Member) => {
      if (glue) out.push(glue);
      glue = '';
      out.push(member);
    };
    const emit = (value: unknown, depth: number): void => {
      if (!isWalkable(value)) {
        text(indented(JSON.stringify(value, null, 2), depth));
        return;
      }
      const keys = Object.keys(value).filter((key) => isSerialised(value[key]));
      if (keys.length === 0) {
        text('{}');
        return;
      }
      text('{');
      keys.forEach((key, index) => {
        if (index > 0) text(',');
        const child = value[key];
        if (depth + 1 === RecordText.KEPT_DEPTH && typeof child === 'object' && child !== null) {
          kept(this.member(key, child));
          return;
        }
        text(`${lineAt(depth + 1)}${JSON.stringify(key)}: `);
        emit(child, depth + 1);
      });
      text(lineAt(depth) + '}');
    };
    emit(data, 0);
    if (glue) out.push(glue);
    return out;
  }
}

/** A record walked key by key here; anything else is left to JSON.stringify. */
function isWalkable(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
}

/** Object members that JSON.stringify writes (it leaves out these three kinds). */
function isSerialised(value: unknown): boolean {
  return value !== undefined && typeof value !== 'function' && typeof value !== 'symbol';
}

const LINES: string[] = [];
/** A line break and the indentation of `depth`. */
function lineAt(depth: number): string {
  return (LINES[depth] ??= '\n' + '  '.repeat(depth));
}

/** Text made at depth 0, moved to `depth`: JSON strings never hold a raw line break. */
function indented(text: string, depth: number): string {
  return depth === 0 ? text : text.replaceAll('\n', lineAt(depth));
}
