import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { RunAsync } from '../run.js';
import { desktopExecLine } from './desktop-entry.js';
import type { PlatformKind } from '../types.js';

export interface UrlSchemeOptions {
  kind: PlatformKind;
  scheme: string;
  appName: string;
  command: string;
  /** Arguments before the link: the application's path when run under the development shell. */
  baseArgs?: string[];
  dataHome: string;
  run: RunAsync;
}

/** Registers the application as the default handler of its URL scheme. */
export async function registerUrlScheme(o: UrlSchemeOptions): Promise<void> {
  if (o.kind === 'win32') {
    const key = `HKCU\\Software\\Classes\\${o.scheme}`;
    const command = [o.command, ...(o.baseArgs ?? [])].map((a) => `"${a}"`).join(' ') + ' "%1"';
    await o.run('reg.exe', ['add', key, '/ve', '/d', `URL:${o.appName}`, '/f']);
    await o.run('reg.exe', ['add', key, '/v', 'URL Protocol', '/d', '', '/f']);
    await o.run('reg.exe', ['add', `${key}\\shell\\open\\command`, '/ve', '/d', command, '/f']);
    return;
  }
  // macOS declares the scheme in the application bundle when it is packaged.
  if (o.kind === 'darwin') return;
  const file = `${o.appName.toLowerCase()}-url-handler.desktop`;
  const exec = desktopExecLine([o.command, ...(o.baseArgs ?? [])]);
  const folder = join(o.dataHome, 'applications');
  await mkdir(folder, { recursive: true });
  await writeFile(
    join(folder, file),
    `[Desktop Entry]\nType=Application\nName=${o.appName}\nExec=${exec} %u\nNoDisplay=true\nMimeType=x-scheme-handler/${o.scheme};\n`,
    'utf8',
  );
  await o.run('xdg-mime', ['default', file, `x-scheme-handler/${o.scheme}`]);
}
