/*
 * Asks the operating system for its colour setting through a command-line tool, and turns repeated
 * readings into change notices. The watcher takes the reading as a function, so it knows nothing
 * of platforms.
 */
import type { RunAsync } from '../run.js';
import type { PlatformKind } from '../types.js';

/** Whether the operating system uses dark colours; false when it cannot tell. */
export async function systemUsesDarkColours(kind: PlatformKind, run: RunAsync): Promise<boolean> {
  if (kind === 'win32') {
    const r = await run('reg.exe', ['query', 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Themes\\Personalize', '/v', 'AppsUseLightTheme']);
    // The value says whether apps are light, so 0x0 means dark and 0x1 does not match.
    return r.status === 0 && /AppsUseLightTheme\s+REG_DWORD\s+0x0\b/i.test(r.stdout);
  }
  if (kind === 'darwin') {
    const r = await run('defaults', ['read', '-g', 'AppleInterfaceStyle']);
    return r.status === 0 && r.stdout.trim() === 'Dark';
  }
  const r = await run('gsettings', ['get', 'org.gnome.desktop.interface', 'color-scheme']);
  return r.status === 0 && r.stdout.includes('dark');
}

/** Polls the system's colours and reports each change. */
export function watchSystemTheme(read: () => Promise<boolean>, onChange: (dark: boolean) => void, intervalMs = 5000): () => void {
  let last: boolean | null = null;
  let stopped = false;
  const tick = async () => {
    // A failed reading repeats the last known value, so it is never reported as a change.
    const dark = await read().catch(() => last ?? false);
    // The watcher may be stopped while a reading is under way.
    if (stopped) return;
    // The first reading only sets the baseline.
    if (last !== null && dark !== last) onChange(dark);
    last = dark;
  };
  void tick();
  const timer = setInterval(() => void tick(), intervalMs);
  timer.unref();
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
