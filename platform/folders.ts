/*
 * Works out the home, application-data, downloads and temporary folders from the system kind, the
 * environment and the home folder. Windows and macOS use fixed layouts with environment overrides;
 * Linux also reads the desktop's own configuration file. No folder is created or checked for
 * existence.
 */
import { readFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import type { PlatformFolders, PlatformKind } from './types.js';

type Env = Record<string, string | undefined>;

/** XDG_DOWNLOAD_DIR from user-dirs.dirs, where the desktop keeps its localised folder names. */
export function xdgDownloadsFolder(configHome: string, home: string): string | null {
  let text: string;
  try {
    text = readFileSync(join(configHome, 'user-dirs.dirs'), 'utf8');
  } catch {
    return null;
  }
  const line = text.split(/\r?\n/).find((l) => /^\s*XDG_DOWNLOAD_DIR=/.test(l));
  const m = line?.match(/=\s*"(.*)"\s*$/);
  if (!m) return null;
  // $HOME is replaced only as a whole first segment: with home /home/u, "$HOME/Musik" becomes
  // "/home/u/Musik", while "$HOMEX" stays and is refused below as not absolute.
  const value = m[1].replace(/^\$HOME(?=\/|$)/, home);
  // An entry naming home itself counts as unset, so the caller falls back to Downloads.
  return isAbsolute(value) && value !== home ? value : null;
}

export function platformFolders(kind: PlatformKind, env: Env = process.env, home: string = homedir()): PlatformFolders {
  if (kind === 'win32') {
    const profile = env.USERPROFILE || home;
    return {
      home: profile,
      appData: env.APPDATA || join(profile, 'AppData', 'Roaming'),
      downloads: join(profile, 'Downloads'),
      temp: env.TEMP || env.TMP || tmpdir(),
    };
  }
  if (kind === 'darwin') {
    return {
      home,
      appData: join(home, 'Library', 'Application Support'),
      downloads: join(home, 'Downloads'),
      temp: env.TMPDIR || tmpdir(),
    };
  }
  const configHome = env.XDG_CONFIG_HOME && isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : join(home, '.config');
  // The shared /tmp would let another local user claim our folder name first.
  const cacheHome = env.XDG_CACHE_HOME && isAbsolute(env.XDG_CACHE_HOME) ? env.XDG_CACHE_HOME : join(home, '.cache');
  return {
    home,
    appData: configHome,
    downloads: xdgDownloadsFolder(configHome, home) ?? join(home, 'Downloads'),
    temp: cacheHome,
  };
}
