// What an error report may carry: route paths and names, never query strings, tokens, codes,
// passwords, e-mail addresses, card or bank numbers, or who a customer is and where they
// live, whether they sit under a telling name or inside a text.

/** Names whose values never leave in a report. */
const SECRET_KEY =
  /token|passw|pwd|secret|auth(?!or)|authori[sz]ation|bearer|cookie|e-?mail|voucher|coupon|code|signature|session|credential|key$|card|iban|(?:first|last|full|sur|user|customers?_)_?name|street|address|postcode|postal|zip_?code|phone/i;
/** Deeper than this nothing is looked at, so nothing is passed on either. */
export const MAX_DEPTH = 10;
export const SCRUBBED = '[scrubbed]';
export const TOO_DEEP = '[nested too deep]';

/** Names that, written into a text, give away the value after them. */
const SECRET_NAME = String.raw`[\w-]*(?:token|passw(?:or)?d|passphrase|pwd|secret|auth(?!or)|authori[sz]ation|signature|voucher|coupon|code|key|session|cookie|card|iban|(?:first|last|full|sur|user)_?name|street)`;
// A name, its closing quote if it is a JSON member, then ":" or "=" and the value.
const NAMED_VALUE = new RegExp(String.raw`\b(${SECRET_NAME})(["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,;&}\]]+)`, 'gi');
// "the password is hunter2", "pwd hunter2": the word after it when it is said to be one, or
// when it is no plain word ("password reset failed" keeps its words).
const PROSE_PASSWORD = /\b(passw(?:or)?d|passphrase|pwd)(\s+(?:is|was)\s+|\s+)("[^"]*"|'[^']*'|[^\s,;]+)/gi;

/** Letters and digits mixed the way a generated code is, not a word with a number after it. */
function looksGenerated(run: string): boolean {
  const plain = run.replace(/[-_]/g, '');
  if (!/\d/.test(plain) || !/[A-Za-z]/.test(plain)) return false;
  return !/^[A-Za-z]+\d+$/.test(plain) && !/^\d+[A-Za-z]+$/.test(plain);
}

/** The Luhn check every payment card number passes. */
function isCardNumber(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

type Rule = readonly [RegExp, string | ((match: string, ...groups: string[]) => string)];

const TEXT_RULES: ReadonlyArray<Rule> = [
  // e-mail addresses, also percent-encoded in an address ("pilot%40example.com")
  [/[A-Za-z0-9._%+-]+(?:@|%(?:25)?40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/gi, '[email]'],
  // a query of an address, with values or without: signed addresses, login links, tracking
  [/(?<=[^\s?])\?[^\s"'<>]+/g, ''],
  // a fragment that is no route path ("#/account/orders" is one)
  [/(?<=[^\s#])#(?!\/)[^\s"'<>]+/g, ''],
  // a street and its house number
  [/\b[A-ZÄÖÜ][\wäöüß-]*(?:stra(?:ß|ss)e|str\.|weg|gasse|allee|platz)\s+\d+[a-z]?\b/g, '[address]'],
  [/\b\d+[a-z]?\s+(?:[A-Z][\w'-]*\s+){1,3}(?:Street|St\.|Road|Rd\.|Avenue|Ave\.|Lane|Drive|Boulevard)(?!\w)/g, '[address]'],
  [/\b[A-Z][\w'-]*(?:\s+[A-Z][\w'-]*){0,2}\s+(?:Street|Road|Avenue|Lane|Drive|Boulevard)\s+\d+[a-z]?\b/g, '[address]'],
  // "Authorization: Basic …" and "Bearer …", however short the token
  [/\b(Authori[sz]ation["']?\s*[:=]\s*)(?:(Bearer|Basic|Digest|Token)\s+)?("[^"]*"|[^\s,;]+)/gi, (_, label: string, scheme?: string) => `${label}${scheme ? `${scheme} ` : ''}${SCRUBBED}`],
  [/\b(Bearer\s+)(?!\[scrubbed\])[A-Za-z0-9._~+/=-]+/g, `$1${SCRUBBED}`],
  // "token=…", "password: …", "\"pwd\":\"…\"" written into a message; a status code stays
  [NAMED_VALUE, (match, name: string, sep: string, value: string) => (/code/i.test(name) && /^\d+$/.test(value)) || /^\[[a-z ]+\]$/.test(value) ? match : `${name}${sep}${SCRUBBED}`],
  [PROSE_PASSWORD, (match, name: string, sep: string, value: string) => (sep.trim() !== '' || /[^A-Za-z]/.test(value) ? `${name}${sep}${SCRUBBED}` : match)],
  // bank accounts (IBAN) and payment cards
  [/\b[A-Z]{2}\d{2}(?: ?[A-Z0-9]{4}){2,7}(?: ?[A-Z0-9]{1,3})?\b/g, '[iban]'],
  [/\b\d(?:[ -]?\d){12,18}\b/g, (match) => (isCardNumber(match.replace(/\D/g, '')) ? '[card]' : match)],
  // voucher and registration codes such as ABCD-1234-EFGH, in any case
  [/\b(?=[A-Za-z0-9-]*\d)(?=[A-Za-z0-9-]*[A-Za-z])[A-Za-z0-9]{3,}(?:-[A-Za-z0-9]{3,}){2,}\b/g, '[code]'],
  // long opaque runs of letters and digits: tokens, keys, signatures
  [/\b(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{24,}\b/g, '[token]'],
  // shorter ones mixed like a code ("GIFT1234ABCD", "t0kenvalue"), but not a file's name
  [/(?<![\w-])[A-Za-z0-9_-]{8,23}(?![\w-])(?!\.[A-Za-z0-9]{1,5}\b)/g, (match) => (looksGenerated(match) ? '[token]' : match)],
];

export function scrubText(text: string): string {
  return TEXT_RULES.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement as (match: string) => string), text);
}

const isHidden = (key: string, value: unknown) =>
  // a status or exit code is a number, and tells what failed
  SECRET_KEY.test(key) && !(typeof value === 'number' && /code/i.test(key));

/** A copy with secret-looking members emptied and every text scrubbed, at any depth. */
export function scrubSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  // What lies deeper is never looked at, so it is not passed on either.
  if (depth > MAX_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((item) => scrubSecrets(item, depth + 1));
  if (value instanceof Error) {
    // Still an error, so that the report keeps its kind and stack.
    const copy = Object.create(Object.getPrototypeOf(value)) as Error;
    for (const key of ['name', 'message', 'stack'] as const) if (typeof value[key] === 'string') copy[key] = scrubText(value[key] as string);
    return copy;
  }
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, member]) => [key, isHidden(key, member) ? SCRUBBED : scrubSecrets(member, depth + 1)]),
  );
}
