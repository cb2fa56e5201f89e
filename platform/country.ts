import { runAsync, type RunAsync } from './run.js';
import type { PlatformKind } from './types.js';

type Env = Record<string, string | undefined>;

const REGION = /^[A-Z]{2}$/;

/** The region of a locale name such as "de_DE.UTF-8", "en-US" or "en_US@currency=EUR". */
export function regionOfLocale(locale: string | undefined): string {
  if (!locale) return '';
  const m = locale.match(/^[a-zA-Z]{2,3}[_-](?:[A-Za-z]{4}[_-])?([A-Za-z]{2})(?=$|[.@_-])/);
  const region = m ? m[1].toUpperCase() : '';
  return REGION.test(region) ? region : '';
}

/** `reg query` prints "    Name    REG_SZ    DE". */
export function regionOfRegQuery(stdout: string): string {
  const m = stdout.match(/\bName\s+REG_SZ\s+([A-Za-z]{2})\s*$/m);
  return m ? m[1].toUpperCase() : '';
}

export async function osCountryCode(kind: PlatformKind, run: RunAsync = runAsync, env: Env = process.env): Promise<string> {
  if (kind === 'win32') {
    const r = await run('reg', ['query', 'HKCU\\Control Panel\\International\\Geo', '/v', 'Name']);
    return r.status === 0 ? regionOfRegQuery(r.stdout) : '';
  }
  if (kind === 'darwin') {
    const r = await run('defaults', ['read', '-g', 'AppleLocale']);
    return r.status === 0 ? regionOfLocale(r.stdout.trim()) : '';
  }
  for (const name of ['LC_ALL', 'LC_ADDRESS', 'LC_MESSAGES', 'LANG']) {
    const region = regionOfLocale(env[name]);
    if (region) return region;
  }
  return '';
}

/** Asks the system once per run; the answer does not change while the host runs. */
export function cachedCountryCode(ask: () => Promise<string>): () => Promise<string> {
  let answer: Promise<string> | null = null;
  return () => (answer ??= ask().catch(() => ''));
}
