// One address rule for everything handed to the operating system's opener, on both sides
// of the bridge: the page builds links with it, the host checks them again.

// Checked as written, never decoded: an escaped "?" or "&" must not turn into a query.
// The local part takes the plain characters of a mail address only (no "%", "?" or "&").
const EMAIL = /^[A-Za-z0-9!#$'*+/=^_`{|}~-]+(?:\.[A-Za-z0-9!#$'*+/=^_`{|}~-]+)*@(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z][a-z0-9-]{0,61}[a-z0-9]$/i;
// Only these header fields of a mailto: address reach the mail program (no attach=, cc=, to=).
const MAIL_FIELDS = ['subject', 'body'];

/** The subject and body of a mailto: query, each once, re-encoded; the rest is dropped. */
function mailFields(search: string): string {
  const kept = new Map<string, string>();
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const at = pair.indexOf('=');
    const name = (at === -1 ? pair : pair.slice(0, at)).toLowerCase();
    if (!MAIL_FIELDS.includes(name) || kept.has(name)) continue;
    try {
      kept.set(name, encodeURIComponent(decodeURIComponent(at === -1 ? '' : pair.slice(at + 1))));
    } catch {
      // a malformed escape: the field is dropped
    }
  }
  return [...kept].map(([name, value]) => `${name}=${value}`).join('&');
}

/**
 * Longest address handed to an opener: longer ones are no link a person follows, and some
 * openers and mail programs cut or choke on them.
 */
export const MAX_ADDRESS_LENGTH = 2048;

/** The re-serialised address when it may be opened externally, else null. */
export function externalUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value === '' || value.length > MAX_ADDRESS_LENGTH) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  // "https://shop@evil.example/" reads as the shop but goes elsewhere.
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.href.length > MAX_ADDRESS_LENGTH ? null : url.href;
  if (url.protocol === 'mailto:') {
    const address = url.pathname;
    if (address.length > 254 || address.indexOf('@') > 64 || !EMAIL.test(address)) return null;
    const fields = mailFields(url.search);
    const mail = `mailto:${address}${fields ? `?${fields}` : ''}`;
    return mail.length > MAX_ADDRESS_LENGTH ? null : mail;
  }
  return null;
}

