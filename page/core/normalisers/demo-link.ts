// The demo download of a product: the server sends an HTML link or a bare address.

export interface DemoLink {
  filename: string;
  url: string;
}

const LINK_TEXT = />[^<]*</g;
const QUOTED_ADDRESS = /"(?:[A-Za-z][A-Za-z0-9_-]*:\/\/|www\.)[^\s"]*"/g;
const PLAIN_WEB_ADDRESS = new RegExp(
  '^(https?://)?' +
    '((([a-z0-9]([a-z0-9-]*[a-z0-9])?)\\.)+[a-z]{2,}|(\\d{1,3}\\.){3}\\d{1,3})' +
    '(:\\d+)?' +
    '(/[-a-z0-9%_.~+]*)*' +
    '(\\?[;&a-z0-9%_.~+=-]*)?' +
    '(#[-a-z0-9_]*)?$',
  'i',
);

// "host:8080/..." is a host with its port, not a scheme: a scheme is never followed by a digit.
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:(?!\d)/;

/** Only web addresses leave here: another scheme (file:, smb:, javascript:) gives null. */
function isWebAddress(url: string): boolean {
  const candidate = SCHEME.test(url) ? url : `https://${url}`;
  try {
    const { protocol } = new URL(candidate);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function formatProductDemoLink(text: unknown, fallbackFileName?: unknown): DemoLink | null {
  if (typeof text !== 'string' || text === '') return null;
  const linkTexts = text.match(LINK_TEXT);
  const addresses = text.match(QUOTED_ADDRESS);
  let found: DemoLink | null = null;
  if (linkTexts && addresses) {
    found = { filename: linkTexts[0].slice(1, -1), url: addresses[0].slice(1, -1) };
  } else if (PLAIN_WEB_ADDRESS.test(text)) {
    found = { filename: typeof fallbackFileName === 'string' ? fallbackFileName : String(fallbackFileName ?? ''), url: text };
  }
  return found && isWebAddress(found.url) ? found : null;
}
