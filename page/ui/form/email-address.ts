// The e-mail grammar the shop accepts: a dot-atom or quoted local part, then a domain name
// whose last label starts with a letter, or an address literal in square brackets.

const HEX_GROUP = '[0-9a-f]{1,4}';
const IPV4 = '(?:(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)\\.){3}(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';

function joinedGroups(count: number): string {
  return count === 0 ? '' : `${HEX_GROUP}(?::${HEX_GROUP}){${count - 1}}`;
}

/** "a::b" forms with at most `maxGroups` groups on both sides together. */
function compressed(maxGroups: number, trailingColonAfterRight: boolean): string {
  const forms: string[] = [];
  for (let left = 0; left <= maxGroups; left += 1) {
    for (let right = 0; left + right <= maxGroups; right += 1) {
      const rightPart = trailingColonAfterRight
        ? `(?:${HEX_GROUP}:){${right}}`
        : joinedGroups(right);
      forms.push(`${joinedGroups(left)}::${rightPart}`);
    }
  }
  return `(?:${forms.join('|')})`;
}

const IPV6_FULL = `${HEX_GROUP}(?::${HEX_GROUP}){7}`;
const ADDRESS_LITERAL =
  '\\[(?:' +
  [
    `IPv6:${IPV6_FULL}`,
    `IPv6:${compressed(6, false)}`,
    `(?:IPv6:(?:${HEX_GROUP}:){6}|IPv6:${compressed(4, true)})?${IPV4}`,
  ].join('|') +
  ')\\]';

const ATOM = "[a-z0-9!#$%&'*+\\-/=?^_`{|}~]+";
// Printable ASCII bar space, quote and backslash; controls bar NUL, tab, LF and CR; or an escape pair.
const QUOTED = '"(?:[\\x21\\x23-\\x5b\\x5d-\\x7e]|[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f]|\\\\[\\x00-\\x7f])*"';
const WORD = `(?:${ATOM}|${QUOTED})`;
const LOCAL_PART = `${WORD}(?:\\.${WORD})*`;

const LABEL = '(?:xn--)?[a-z0-9]+(?:-+[a-z0-9]+)*';
const LAST_LABEL = '(?:[a-z][a-z0-9]*(?:-+[a-z0-9]+)*|xn--[a-z0-9]+(?:-+[a-z0-9]+)*)';
const DOMAIN_NAME = `(?![^@]*[^.@]{64})(?:${LABEL}\\.)+${LAST_LABEL}`;

const ADDRESS = new RegExp(`^${LOCAL_PART}@(?:${DOMAIN_NAME}|${ADDRESS_LITERAL})$`, 'i');

/** Length as the limits count it: quotes are free, an escape pair is one character. */
function countedLength(text: string): number {
  return text.replace(/\\[\s\S]/g, '_').replace(/"/g, '').length;
}

export function isEmailAddress(value: string): boolean {
  if (!ADDRESS.test(value)) return false;
  const at = value.lastIndexOf('@');
  return countedLength(value) <= 254 && countedLength(value.slice(0, at)) <= 64;
}
