import { isRecord } from '../../stores/records.js';

/**
 * The record's two-space JSON text, byte for byte what `JSON.stringify(data, null, 2)`
 * gives, built from pieces. A change replaces only the nodes on its path (the rest is
 * shared with the record before), so the text of every product entry is kept with the
 * entry itself: a change re-serialises the products it touched, not the whole library.
 */
export class RecordText {
  // Product entries sit at users → user → products → product.
  private static readonly KEPT_DEPTH = 4;
  private readonly kept = new WeakMap<object, { text: string; bytes?: Buffer }>();

  /**
   * Serialises ahead, in slices of a few milliseconds between turns of the event loop, the
   * entries not kept yet (a record just read): the first change then costs no more than any.
   */
  async warm(data: unknown, sliceMs = 4): Promise<void> {
    const entries: object[] = [];
    const walk = (value: unknown, depth: number) => {
      if (depth === RecordText.KEPT_DEPTH) {
        if (typeof value === 'object' && value !== null) entries.push(value);
        return;
      }
      if (isWalkable(value)) for (const key of Object.keys(value)) walk(value[key], depth + 1);
    };
    walk(data, 0);
    let slice = performance.now();
    for (const entry of entries) {
      if (!this.kept.has(entry)) {
        const text = indented(JSON.stringify(entry, null, 2), RecordText.KEPT_DEPTH);
        this.kept.set(entry, { text, bytes: Buffer.from(text, 'utf8') });
      }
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
      if (typeof piece === 'string') return Buffer.from(piece, 'utf8');
      piece.bytes ??= Buffer.from(piece.text, 'utf8');
      return piece.bytes;
    });
    out.push(Buffer.from('\n'));
    return out;
  }

  private build(data: unknown): Array<string | { text: string; bytes?: Buffer }> {
    const out: Array<string | { text: string; bytes?: Buffer }> = [];
    let glue = '';
    const text = (s: string) => {
      glue += s;
    };
    const kept = (piece: { text: string; bytes?: Buffer }) => {
      if (glue) out.push(glue);
      glue = '';
      out.push(piece);
    };
    const emit = (value: unknown, depth: number): void => {
      if (depth === RecordText.KEPT_DEPTH && typeof value === 'object' && value !== null) {
        let piece = this.kept.get(value);
        if (!piece) {
          piece = { text: indented(JSON.stringify(value, null, 2), depth) };
          this.kept.set(value, piece);
        }
        kept(piece);
        return;
      }
      if (!isWalkable(value)) {
        text(indented(JSON.stringify(value, null, 2), depth));
        return;
      }
      const keys = Object.keys(value).filter((key) => isSerialised(value[key]));
      if (keys.length === 0) {
        text('{}');
        return;
      }
      const inner = lineAt(depth + 1);
      text('{');
      keys.forEach((key, index) => {
        text(`${index === 0 ? '' : ','}${inner}${JSON.stringify(key)}: `);
        emit(value[key], depth + 1);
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
