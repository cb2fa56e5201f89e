// One address rule for everything the host hands to the operating system's opener.

export { externalUrl, MAX_ADDRESS_LENGTH } from '../bridge/external-url.js';
import { externalUrl } from '../bridge/external-url.js';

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
