// Consistency checks over a set of catalogues. Each returns readable problems (empty when all is
// well), so the tests can run them over the real catalogues and over small broken ones.
import { baseCompile } from '@intlify/message-compiler';
import { parseText, toTranslatorSyntax, TRANSLATOR_MODIFIERS, type TextSegment } from './link-syntax';

export type TextTree = { readonly [name: string]: unknown };
export type CatalogueSet = Readonly<Record<string, TextTree>>;

const NAME = /^[a-z0-9_]+$/;
const TAG = /<\/?[a-z][^<>]*>/g;

/** Every text of a catalogue under its dotted key, in catalogue order. */
export function flatten(tree: TextTree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name;
    if (typeof value === 'string') out.set(key, value);
    else if (value && typeof value === 'object') {
      for (const [k, v] of flatten(value as TextTree, `${key}.`)) out.set(k, v);
    }
  }
  return out;
}

function segmentsOf(text: string): TextSegment[] {
  try {
    return parseText(text);
  } catch {
    return [];
  }
}

const linksOf = (text: string) => segmentsOf(text).filter((s) => s.type === 'link');

/** The links of a text as sorted "modifier:key" entries ("none" for a bare link). */
export function linkSignature(text: string): string[] {
  return linksOf(text)
    .map((s) => `${s.modifier ?? 'none'}:${s.key}`)
    .sort();
}

/** The placeholders of a text as sorted names ("0" for the list placeholder). */
export function placeholderSignature(text: string): string[] {
  return segmentsOf(text)
    .flatMap((s) => (s.type === 'named' ? [s.name] : s.type === 'list' ? [String(s.index)] : []))
    .sort();
}

/** The markup tags of a text, sorted. */
export function tagSignature(text: string): string[] {
  return (text.match(TAG) ?? []).sort();
}

const same = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);
const show = (list: readonly string[]) => `[${list.join(', ')}]`;

function walkShape(tree: TextTree, prefix: string, lang: string, problems: string[]): void {
  const entries = Object.entries(tree);
  if (entries.length === 0) problems.push(`${lang}: ${prefix.slice(0, -1) || 'catalogue'} is an empty record`);
  for (const [name, value] of entries) {
    const key = prefix + name;
    if (!NAME.test(name)) problems.push(`${lang}: ${key} has a name outside [a-z0-9_]`);
    if (typeof value === 'string') {
      if (value === '') problems.push(`${lang}: ${key} is empty`);
    } else if (value && typeof value === 'object' && !Array.isArray(value)) {
      walkShape(value as TextTree, `${key}.`, lang, problems);
    } else {
      problems.push(`${lang}: ${key} is neither a text nor a record`);
    }
  }
}

/** Same groups in the same order, the same leaf keys as the reference, sound names and texts. */
export function checkKeys(set: CatalogueSet, reference: string, groupOrder?: readonly string[]): string[] {
  const problems: string[] = [];
  const order = groupOrder ?? Object.keys(set[reference]);
  const referenceKeys = new Set(flatten(set[reference]).keys());
  for (const [lang, catalogue] of Object.entries(set)) {
    const groups = Object.keys(catalogue);
    if (!same(groups, order)) problems.push(`${lang}: groups ${show(groups)} differ from ${show(order)}`);
    walkShape(catalogue, '', lang, problems);
    const keys = new Set(flatten(catalogue).keys());
    const missing = [...referenceKeys].filter((k) => !keys.has(k));
    const extra = [...keys].filter((k) => !referenceKeys.has(k));
    if (missing.length) problems.push(`${lang}: missing ${show(missing)}`);
    if (extra.length) problems.push(`${lang}: extra ${show(extra)}`);
  }
  return problems;
}

interface AstNode {
  type: number;
  items?: AstNode[];
  body?: AstNode;
  cases?: AstNode[];
  key?: AstNode & { value?: string };
  modifier?: { value?: string };
  value?: string;
}

// What vue-i18n's own compiler makes of a text: its links as "modifier:key".
function compiledLinks(source: string, errors: string[]): string[] {
  const { ast } = baseCompile(source, {
    location: false,
    onError: (error) => errors.push(error.message),
  }) as unknown as { ast: AstNode };
  const links: string[] = [];
  const visit = (node: AstNode | undefined) => {
    if (!node) return;
    if (node.type === 6 /* linked */) {
      const modifier = Object.entries(TRANSLATOR_MODIFIERS).find(([, name]) => name === node.modifier?.value)?.[0];
      links.push(`${modifier ?? node.modifier?.value ?? 'none'}:${node.key?.value ?? '?'}`);
    }
    if (node.body) visit(node.body);
    node.items?.forEach(visit);
    node.cases?.forEach(visit);
  };
  visit(ast);
  return links.sort();
}

/** Every text follows the grammar, and vue-i18n reads its rewritten form without error and with the same links. */
export function checkSyntax(set: CatalogueSet): string[] {
  const problems: string[] = [];
  for (const [lang, catalogue] of Object.entries(set)) {
    for (const [key, text] of flatten(catalogue)) {
      let rewritten: string;
      try {
        rewritten = toTranslatorSyntax(text);
      } catch (error) {
        problems.push(`${lang}: ${key}: ${(error as Error).message}`);
        continue;
      }
      const errors: string[] = [];
      const links = compiledLinks(rewritten, errors);
      if (errors.length) problems.push(`${lang}: ${key}: the translator cannot read it (${errors.join('; ')})`);
      else if (!same(links, linkSignature(text))) {
        problems.push(`${lang}: ${key}: the translator reads links ${show(links)}, not ${show(linkSignature(text))}`);
      }
    }
  }
  return problems;
}

export interface LinkRules {
  reference: string;
  /** The only keys that may be linked to. */
  allowedTargets: readonly string[];
  /** Keys whose texts may use the braced form, and in which languages. */
  bracedKeys: Readonly<Record<string, readonly string[]>>;
}

/** Links name texts (not records) of the same catalogue and of the reference, one level deep. */
export function checkLinks(set: CatalogueSet, rules: LinkRules): string[] {
  const problems: string[] = [];
  const referenceTexts = flatten(set[rules.reference]);
  for (const [lang, catalogue] of Object.entries(set)) {
    const texts = flatten(catalogue);
    for (const [key, text] of texts) {
      for (const link of linksOf(text)) {
        const where = `${lang}: ${key} links ${link.key}`;
        const target = texts.get(link.key);
        if (target === undefined) problems.push(`${where}, which names no text there`);
        else if (segmentsOf(target).some((s) => s.type !== 'text')) {
          problems.push(`${where}, whose text holds a link or placeholder of its own`);
        }
        if (!referenceTexts.has(link.key)) problems.push(`${where}, which names no text in ${rules.reference}`);
        if (!rules.allowedTargets.includes(link.key)) problems.push(`${where}, which is not a linked word`);
        if (link.braced && !(rules.bracedKeys[key] ?? []).includes(lang)) {
          problems.push(`${where} in the braced form, which only the listed texts use`);
        }
      }
    }
  }
  return problems;
}

export type SignatureExceptions = Readonly<Record<string, Readonly<Record<string, readonly string[]>>>>;

function compareSignatures(
  set: CatalogueSet,
  reference: string,
  exceptions: SignatureExceptions,
  signature: (text: string) => string[],
  what: string,
): string[] {
  const problems: string[] = [];
  const referenceTexts = flatten(set[reference]);
  for (const [lang, catalogue] of Object.entries(set)) {
    for (const [key, text] of flatten(catalogue)) {
      const own = exceptions[lang]?.[key];
      const base = referenceTexts.get(key);
      if (base === undefined) continue;
      const expected = own ? [...own].sort() : signature(base);
      const actual = signature(text);
      if (!same(actual, expected)) problems.push(`${lang}: ${key} has ${what} ${show(actual)}, expected ${show(expected)}`);
    }
  }
  return problems;
}

/** Each text links the same words with the same modifiers as the reference, bar the listed keys. */
export function checkLinkSignatures(set: CatalogueSet, reference: string, exceptions: SignatureExceptions): string[] {
  return compareSignatures(set, reference, exceptions, linkSignature, 'links');
}

/** Each text holds the placeholders of the reference, bar the listed keys. */
export function checkPlaceholders(set: CatalogueSet, reference: string, exceptions: SignatureExceptions): string[] {
  return compareSignatures(set, reference, exceptions, placeholderSignature, 'placeholders');
}

/** Markup only in the listed texts, with the reference's tags; no other text holds "<" or ">". */
export function checkMarkup(set: CatalogueSet, reference: string, markupKeys: readonly string[]): string[] {
  const problems: string[] = [];
  const referenceTexts = flatten(set[reference]);
  for (const [lang, catalogue] of Object.entries(set)) {
    for (const [key, text] of flatten(catalogue)) {
      if (markupKeys.includes(key)) {
        const expected = tagSignature(referenceTexts.get(key) ?? '');
        if (!same(tagSignature(text), expected)) problems.push(`${lang}: ${key} has tags ${show(tagSignature(text))}`);
        if (/[<>]/.test(text.replace(TAG, ''))) problems.push(`${lang}: ${key} has a stray "<" or ">"`);
      } else if (/[<>]/.test(text)) {
        problems.push(`${lang}: ${key} holds markup characters but is shown as plain text`);
      }
    }
  }
  return problems;
}

export interface LinkCounts {
  linkedTexts: number;
  links: number;
  capitalize: number;
  lower: number;
  bare: number;
}

export function countLinks(catalogue: TextTree): LinkCounts {
  const counts: LinkCounts = { linkedTexts: 0, links: 0, capitalize: 0, lower: 0, bare: 0 };
  for (const text of flatten(catalogue).values()) {
    const links = linksOf(text);
    if (links.length) counts.linkedTexts += 1;
    for (const link of links) {
      counts.links += 1;
      if (link.modifier === 'capitalize') counts.capitalize += 1;
      else if (link.modifier === 'lower') counts.lower += 1;
      else counts.bare += 1;
    }
  }
  return counts;
}

/** "lang:key" of every text that begins or ends with a blank. */
export function blankEdgedTexts(set: CatalogueSet): string[] {
  const out: string[] = [];
  for (const [lang, catalogue] of Object.entries(set)) {
    for (const [key, text] of flatten(catalogue)) if (text !== text.trim()) out.push(`${lang}:${key}`);
  }
  return out.sort();
}
