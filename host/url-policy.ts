// One address rule for everything the host hands to the operating system's opener.

const EMAIL = /^[^\s@,;<>()[\]\\"]{1,64}@(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z][a-z0-9-]{0,61}[a-z0-9]$/i;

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
    const address = decodeURIComponent(url.pathname);
    return EMAIL.test(address) && !url.search.includes('@') ? `mailto:${address}${url.search}` : null;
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
