/*
 * Finds a browser executable by probing files, launching none: a configured path settles the
 * result alone, otherwise the candidate names are tried in the PATH directories until one matches
 * or a ChromiumNotFoundError is thrown.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];

export class ChromiumNotFoundError extends Error {
  constructor(searched: string) {
    super(
      `No Chromium browser was found (looked for ${CANDIDATES.join(', ')} on PATH${searched}). ` +
        'Install one (on Debian: apt-get install chromium) or set AVILOFT_CHROMIUM to its path.',
    );
    this.name = 'ChromiumNotFoundError';
  }
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system's Chromium: the configured path first, then the usual names on PATH. */
export function findChromium(configured?: string, pathVar = process.env.PATH ?? ''): string {
  // A configured path that fails throws at once, so a wrong setting surfaces instead of another
  // browser being picked quietly.
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new ChromiumNotFoundError(` and the configured path ${configured}, which is not an executable file`);
  }
  const exts = process.platform === 'win32' ? ['.exe', ''] : [''];
  // Name order outranks PATH order: chromium in the last directory wins over google-chrome in the
  // first.
  for (const name of CANDIDATES) {
    for (const dir of pathVar.split(delimiter).filter(Boolean)) {
      for (const ext of exts) {
        const file = join(dir, name + ext);
        if (isExecutable(file)) return file;
      }
    }
  }
  throw new ChromiumNotFoundError('');
}
