import { isWindowsDeviceName } from '../device-names.js';

const MAX_NAME_LENGTH = 200;

/**
 * One plain file-name segment, or null when nothing usable is left: no separators, no
 * control or reserved characters, not "." or "..", no trailing dot or blank, no device name.
 */
export function sanitizeFileName(raw: string): string | null {
  const last = raw.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are what it removes
  let name = last.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_').trim();
  name = name.replace(/[. ]+$/, '');
  if (name.length > MAX_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
    name = name.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
  }
  if (name === '' || /^\.+$/.test(name) || isWindowsDeviceName(name)) return null;
  return name;
}

/** The address's last path segment, decoded, without its query; sanitised. */
export function fileNameFromUrl(url: URL, fallback: string): string {
  const segment = url.pathname.split('/').pop() ?? '';
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // a malformed escape keeps the raw text
  }
  return sanitizeFileName(decoded) ?? sanitizeFileName(fallback) ?? 'download';
}

/** The address less its query and fragment: what a partial file's record names. */
export function addressWithoutQuery(url: URL): string {
  return `${url.origin}${url.pathname}`;
}
