/*
 * Registers the application to start at login and reads that registration back. createLoginItems
 * picks the storage by platform: two registry values handled through reg.exe on Windows, a launch
 * agent plist on macOS, an autostart desktop entry elsewhere. The two file variants share one
 * implementation and differ only in path and render function. Nothing is cached, so each get
 * reflects what the system holds at that moment.
 */
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { RunAsync } from '../run.js';
import { desktopExecLine } from './desktop-entry.js';
import type { PlatformKind } from '../types.js';

export interface LoginItemState {
  /** On Windows true only when every launch item of the application is enabled. */
  openAtLogin: boolean;
  /** Whether the login start is hidden (macOS and Linux keep it in the item itself). */
  openAsHidden: boolean;
}

export interface LoginItemSettings {
  openAtLogin: boolean;
  /** macOS and Linux: start hidden. */
  openAsHidden?: boolean;
  /** Windows: the arguments of the launch item. */
  args?: string[];
}

export interface LoginItems {
  get(): Promise<LoginItemState>;
  set(settings: LoginItemSettings): Promise<void>;
}

const RUN_KEY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run';
const APPROVED_KEY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Explorer\\StartupApproved\\Run';
const HIDDEN_ARG = '--hidden';

/**
 * Arguments without whitespace or quotes stay bare, so --hidden is unchanged while C:\A
 * b\Aviloft.exe gets wrapped in quotes.
 */
const quoteWin = (a: string) => (/[\s"]/.test(a) ? `"${a.replace(/"/g, '\\"')}"` : a);
/**
 * The ampersand has to go first; replaced later, it would turn the &lt; made from < into &amp;lt;.
 */
const xmlEscape = (a: string) => a.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export interface LoginItemsOptions {
  kind: PlatformKind;
  appName: string;
  /** The command that starts the application, and the arguments before ours. */
  command: string;
  baseArgs?: string[];
  home: string;
  configHome?: string;
  run: RunAsync;
}

export function createLoginItems(o: LoginItemsOptions): LoginItems {
  if (o.kind === 'win32') return windowsLoginItems(o);
  if (o.kind === 'darwin') return fileLoginItems(o, join(o.home, 'Library', 'LaunchAgents', `com.${o.appName.toLowerCase()}.app.plist`), plist);
  // configHome, when given, replaces the .config directory under home.
  return fileLoginItems(o, join(o.configHome ?? join(o.home, '.config'), 'autostart', `${o.appName.toLowerCase()}.desktop`), desktopEntry);
}

function windowsLoginItems(o: LoginItemsOptions): LoginItems {
  return {
    async get() {
      const item = await o.run('reg.exe', ['query', RUN_KEY, '/v', o.appName]);
      // Without a Run value there is nothing to start, so the approval value is not even queried.
      if (item.status !== 0) return { openAtLogin: false, openAsHidden: false };
      const approved = await o.run('reg.exe', ['query', APPROVED_KEY, '/v', o.appName]);
      // The first byte of the approval value is even while the item is enabled.
      const bytes = /REG_BINARY\s+([0-9A-F]{2})/i.exec(approved.stdout);
      // A missing or unreadable approval counts as enabled. Otherwise the low bit decides: 02 & 1
      // is 0, enabled; 03 & 1 is 1, disabled.
      const enabled = approved.status !== 0 || !bytes || (parseInt(bytes[1], 16) & 1) === 0;
      return { openAtLogin: enabled, openAsHidden: item.stdout.includes(` ${HIDDEN_ARG}`) };
    },
    // openAsHidden is not read here: on Windows a hidden start comes from --hidden among args,
    // which get then finds in the stored command.
    async set({ openAtLogin, args = [] }) {
      if (!openAtLogin) {
        // The exit status is ignored, so deleting an item that does not exist is no error.
        await o.run('reg.exe', ['delete', RUN_KEY, '/v', o.appName, '/f']);
        await o.run('reg.exe', ['delete', APPROVED_KEY, '/v', o.appName, '/f']);
        return;
      }
      const value = [o.command, ...(o.baseArgs ?? []), ...args].map(quoteWin).join(' ');
      await o.run('reg.exe', ['add', RUN_KEY, '/v', o.appName, '/t', 'REG_SZ', '/d', value, '/f']);
      // Overwrites an approval that disabled the item, such as one starting with 03; otherwise get
      // would go on reporting it as off.
      await o.run('reg.exe', ['add', APPROVED_KEY, '/v', o.appName, '/t', 'REG_BINARY', '/d', '020000000000000000000000', '/f']);
    },
  };
}

type Render = (o: LoginItemsOptions, args: string[]) => string;

/**
 * Every argument gets its own string element, so spaces need no quoting, only XML escaping.
 */
function plist(o: LoginItemsOptions, args: string[]): string {
  const items = [o.command, ...(o.baseArgs ?? []), ...args].map((a) => `    <string>${xmlEscape(a)}</string>`).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>Label</key>
  <string>com.${o.appName.toLowerCase()}.app</string>
  <key>ProgramArguments</key>
  <array>
${items}
  </array>
  <key>RunAtLoad</key>
  <true/>
</dict>
</plist>
`;
}

function desktopEntry(o: LoginItemsOptions, args: string[]): string {
  const exec = desktopExecLine([o.command, ...(o.baseArgs ?? []), ...args]);
  return `[Desktop Entry]\nType=Application\nName=${o.appName}\nExec=${exec}\nX-GNOME-Autostart-enabled=true\n`;
}

function fileLoginItems(o: LoginItemsOptions, file: string, render: Render): LoginItems {
  return {
    async get() {
      try {
        const text = await readFile(file, 'utf8');
        // The file's presence alone means enabled; the hidden flag is found by searching its text
        // for the argument that set wrote.
        return { openAtLogin: true, openAsHidden: text.includes(HIDDEN_ARG) };
      } catch {
        return { openAtLogin: false, openAsHidden: false };
      }
    },
    async set({ openAtLogin, openAsHidden }) {
      if (!openAtLogin) {
        // With force, removing a file that is already gone succeeds, so switching off twice is
        // harmless.
        await rm(file, { force: true });
        return;
      }
      // join resolves the '..', giving the file's parent directory, which may not exist yet in a
      // fresh home.
      await mkdir(join(file, '..'), { recursive: true });
      // The file is rewritten whole, so leaving out openAsHidden drops a hidden flag set earlier.
      await writeFile(file, render(o, openAsHidden ? [HIDDEN_ARG] : []), 'utf8');
    },
  };
}
