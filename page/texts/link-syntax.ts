// The grammar of catalogue texts, and the rewriting that makes vue-i18n read it the same way.
//
// A plain link ends at the first character that cannot continue a dotted key, so
// "@.capitalize:global.date:" links `global.date` and keeps the colon as text. vue-i18n's own
// tokenizer reads on to the next blank and would take "global.date:" as the key; the braced
// form "@.capitalize:{'global.date'}:" has no such ambiguity, so every plain link is rewritten
// into it before the catalogues reach the translator.

export type LinkModifier = 'lower' | 'capitalize';

export type TextSegment =
  | { type: 'text'; value: string }
  | { type: 'named'; name: string }
  | { type: 'list'; index: number }
  | { type: 'link'; key: string; modifier: LinkModifier | null; braced: boolean };

export class TextSyntaxError extends Error {
  constructor(
    readonly text: string,
    readonly position: number,
    reason: string,
  ) {
    super(`${reason} at ${position} in ${JSON.stringify(text)}`);
    this.name = 'TextSyntaxError';
  }
}

const NAMED = /^\{([A-Za-z_][A-Za-z0-9_]*)\}/;
const LIST = /^\{(\d+)\}/;
const LINK_HEAD = /^@(?:\.([a-z]+))?:/;
const PLAIN_KEY = /^[A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)*/;
const BRACED_KEY = /^\{'([A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)*)'\}/;
const MODIFIERS: readonly string[] = ['lower', 'capitalize'];

/** Splits a text into plain runs, placeholders and links; throws on anything else. */
export function parseText(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let plain = '';
  let i = 0;
  const flush = () => {
    if (plain) segments.push({ type: 'text', value: plain });
    plain = '';
  };
  while (i < text.length) {
    const ch = text[i];
    if (ch === '{') {
      const rest = text.slice(i);
      const named = NAMED.exec(rest);
      const list = named ? null : LIST.exec(rest);
      if (!named && !list) throw new TextSyntaxError(text, i, 'unreadable placeholder');
      // "%{name}" is the old placeholder form, which the translator reads differently.
      if (plain.endsWith('%')) throw new TextSyntaxError(text, i - 1, 'old-style "%{" placeholder');
      flush();
      if (named) {
        segments.push({ type: 'named', name: named[1] });
        i += named[0].length;
      } else {
        segments.push({ type: 'list', index: Number(list![1]) });
        i += list![0].length;
      }
      continue;
    }
    if (ch === '@') {
      const rest = text.slice(i);
      const head = LINK_HEAD.exec(rest);
      if (!head) throw new TextSyntaxError(text, i, 'unreadable link');
      const modifier = head[1] ?? null;
      if (modifier !== null && !MODIFIERS.includes(modifier)) {
        throw new TextSyntaxError(text, i, `unknown link modifier "${modifier}"`);
      }
      const afterHead = rest.slice(head[0].length);
      const braced = BRACED_KEY.exec(afterHead);
      const bare = braced ? null : PLAIN_KEY.exec(afterHead);
      if (!braced && !bare) throw new TextSyntaxError(text, i, 'link without a key');
      flush();
      segments.push({
        type: 'link',
        key: braced ? braced[1] : bare![0],
        modifier: modifier as LinkModifier | null,
        braced: Boolean(braced),
      });
      i += head[0].length + (braced ? braced[0].length : bare![0].length);
      continue;
    }
    if (ch === '}' || ch === '|') throw new TextSyntaxError(text, i, `stray "${ch}"`);
    plain += ch;
    i += 1;
  }
  flush();
  return segments;
}

// vue-i18n lays its own `upper`, `lower` and `capitalize` over any modifiers given under those
// names, and its `capitalize` follows the machine's locale; the rewritten texts therefore call
// ours under a name of its own. Its `lower` is the plain case mapping, but ours is named too so
// both modifiers come from one place.
export const TRANSLATOR_MODIFIERS: Readonly<Record<LinkModifier, string>> = {
  lower: 'lowerAll',
  capitalize: 'capitalizeFirst',
};

// Most texts hold none of these; they stay as written (the start rewrites the English catalogue).
const SYNTAX_CHARACTERS = /[{}@|]/;

/** The same text with every link in braced form, which vue-i18n reads as the grammar means. */
export function toTranslatorSyntax(text: string): string {
  if (!SYNTAX_CHARACTERS.test(text)) return text;
  return parseText(text)
    .map((segment) => {
      switch (segment.type) {
        case 'text':
          return segment.value;
        case 'named':
          return `{${segment.name}}`;
        case 'list':
          return `{${segment.index}}`;
        case 'link':
          return `@${segment.modifier ? `.${TRANSLATOR_MODIFIERS[segment.modifier]}` : ''}:{'${segment.key}'}`;
      }
    })
    .join('');
}

type TextTree = { readonly [name: string]: string | TextTree };

/** A deep copy of a catalogue with every text rewritten by `toTranslatorSyntax`. */
export function toTranslatorCatalogue<T extends TextTree>(catalogue: T): T {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(catalogue)) {
    out[name] = typeof value === 'string' ? toTranslatorSyntax(value) : toTranslatorCatalogue(value);
  }
  return out as T;
}

// The case mapping of the character set, whatever the machine's locale: vue-i18n's own
// capitalize uses the locale's rules (a Turkish machine would turn "i" into "İ").
function capitalizeText(value: string): string {
  const first = value.codePointAt(0);
  if (first === undefined) return value;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + value.slice(head.length);
}

function applyToText(map: (value: string) => string) {
  return (value: unknown): unknown => {
    if (typeof value === 'string') return map(value);
    // A linked text rendered as a node (the translation element) carries its text as children.
    const children = value && typeof value === 'object' ? (value as { children?: unknown }).children : undefined;
    if (typeof children === 'string') return map(children);
    return value;
  };
}

/** The `modifiers` option of the translator, for texts rewritten by `toTranslatorSyntax`. */
export const linkModifiers = {
  [TRANSLATOR_MODIFIERS.lower]: applyToText((value) => value.toLowerCase()),
  [TRANSLATOR_MODIFIERS.capitalize]: applyToText(capitalizeText),
};
