// One address rule for everything the host hands to the operating system's opener.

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

/** The re-serialised address when it may be opened externally, else null. */
export function externalUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
  if (url.protocol === 'mailto:') {
    const address = url.pathname;
    if (address.length > 254 || address.indexOf('@') > 64 || !EMAIL.test(address)) return null;
    const fields = mailFields(url.search);
    return `mailto:${address}${fields ? `?${fields}` : ''}`;
  }
  return null;
}

export const isWebAddress = (value: unknown): boolean => {
  const url = externalUrl(value);
  return url !== null && !url.startsWith('mailto:');
};

/** The route path of an "internal-link#" address, up to a second marker. */
export function internalLinkPath(address: string): string | null {
  const marker = 'internal-link#';
  const at = address.indexOf(marker);
  if (at === -1) return null;
  const rest = address.slice(at + marker.length);
  const next = rest.indexOf(marker);
  return next === -1 ? rest : rest.slice(0, next);
}
