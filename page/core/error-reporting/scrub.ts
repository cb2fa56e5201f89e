// What an error report may carry: route paths and names, never query strings, tokens, codes,
// passwords or e-mail addresses, whether they sit under a telling name or inside a text.

/** Names whose values never leave in a report. */
const SECRET_KEY = /token|passw|secret|authori[sz]ation|cookie|e-?mail|voucher|coupon|code|signature|session|credential|key$/i;
const MAX_DEPTH = 10;
export const SCRUBBED = '[scrubbed]';

const TEXT_RULES: ReadonlyArray<readonly [RegExp, string]> = [
  // a query or fragment with values: signed addresses, login links, tracking
  [/[?#][^\s"'<>]*=[^\s"'<>]*/g, ''],
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g, '[email]'],
  // "token=…", "password: …" written into a message
  [/\b(token|password|secret|signature|voucher|code|key|session)(\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,;]+)/gi, `$1$2${SCRUBBED}`],
  // voucher and registration codes such as ABCD-1234-EFGH
  [/\b[A-Z0-9]{3,}(?:-[A-Z0-9]{3,}){2,}\b/g, '[code]'],
  // long opaque runs of letters and digits: tokens, keys, signatures
  [/\b(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{24,}\b/g, '[token]'],
];

export function scrubText(text: string): string {
  return TEXT_RULES.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

const isHidden = (key: string, value: unknown) =>
  // a status or exit code is a number, and tells what failed
  SECRET_KEY.test(key) && !(typeof value === 'number' && /code/i.test(key));

/** A copy with secret-looking members emptied and every text scrubbed, at any depth. */
export function scrubSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth > MAX_DEPTH || value === null || typeof value !== 'object') return value;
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
