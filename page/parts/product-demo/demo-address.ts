// What a demo address leads to. It comes from the shop's product markup, so it is parsed, not
// matched: only a secure address of an .exe or .zip file is downloaded, only a web address is
// opened in the browser, anything else is ignored.
import { readSetting } from '../../core/build-settings';

export type DemoAddress = { action: 'download' | 'open'; url: string } | { action: 'ignore' };

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Tests serve demos from the loopback stand-in shop without TLS. */
export function loopbackHttpDemosAllowed(): boolean {
  return readSetting('VITE_ALLOW_LOOPBACK_HTTP_DEMOS') === 'true';
}

export function demoAddress(raw: unknown, allowLoopbackHttp = loopbackHttpDemosAllowed()): DemoAddress {
  if (typeof raw !== 'string' || raw.trim() === '') return { action: 'ignore' };
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return { action: 'ignore' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { action: 'ignore' };
  const isFile = /\.(exe|zip)$/i.test(url.pathname);
  const secure = url.protocol === 'https:' || (allowLoopbackHttp && LOOPBACK_HOSTS.has(url.hostname));
  // Re-serialised: what is downloaded or opened is exactly what was checked.
  return { action: isFile && secure ? 'download' : 'open', url: url.href };
}
