// One address rule for everything the host hands to the operating system's opener.

export { MAX_ADDRESS_LENGTH } from '../bridge/external-url.js';
import { externalUrl as addressForOpener } from '../bridge/external-url.js';
import { PRIVATE_ORIGIN } from '../platform/shell/window-types.js';

const APPLICATION_HOST = new URL(PRIVATE_ORIGIN).hostname;

/**
 * The re-serialised address when it may be handed to the opener, else null. The application's
 * own private address never is: a browser would show whatever answers that name there.
 */
export function externalUrl(value: unknown): string | null {
  const url = addressForOpener(value);
  if (url === null) return null;
  const { protocol, hostname } = new URL(url);
  return protocol !== 'mailto:' && hostname.replace(/\.$/, '') === APPLICATION_HOST ? null : url;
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
