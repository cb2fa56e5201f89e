import { constants } from 'node:fs';
import { access, chmod, stat } from 'node:fs/promises';
import { delimiter, join } from 'node:path';
import { path7za } from '7zip-bin';
import { isWindows, type PlatformKind } from '../../../platform/types.js';

export type SevenZipSource = 'setting' | 'path' | 'bundled';

export interface SevenZipLocation {
  path: string;
  source: SevenZipSource;
}

export interface LocateSevenZipOptions {
  platform: { kind: PlatformKind };
  /** A path from the settings; used as given when it is a file. */
  configuredPath?: string | null;
  /** The PATH to search for a current 7-Zip (7zz, then 7z). */
  envPath?: string;
  /** The installed application carries its own copy among its unpacked resources. */
  isPackaged?: boolean;
  resourcesPath?: string;
  arch?: string;
}

const PATH_PROGRAMS = ['7zz', '7z'];

const isFile = (path: string) => stat(path).then(
  (s) => s.isFile(),
  () => false,
);

async function isRunnable(path: string, windows: boolean): Promise<boolean> {
  if (!(await isFile(path))) return false;
  if (windows) return true;
  return access(path, constants.X_OK).then(
    () => true,
    () => false,
  );
}

/** The copy shipped with the application: per platform ("mac" or "win") and architecture. */
export function bundledSevenZipPath(options: Pick<LocateSevenZipOptions, 'platform' | 'isPackaged' | 'resourcesPath' | 'arch'>): string {
  if (!options.isPackaged || !options.resourcesPath) return path7za;
  const windows = isWindows(options.platform);
  return join(options.resourcesPath, windows ? 'win' : 'mac', options.arch ?? process.arch, windows ? '7za.exe' : '7za');
}

/**
 * The 7-Zip program: the configured path, else 7zz or 7z on PATH (current releases), else
 * the bundled copy, whose run bit is set here since packaging can drop it.
 */
export async function locateSevenZip(options: LocateSevenZipOptions): Promise<SevenZipLocation> {
  const windows = isWindows(options.platform);
  const configured = options.configuredPath?.trim();
  if (configured && (await isFile(configured))) return { path: configured, source: 'setting' };

  const suffix = windows ? '.exe' : '';
  for (const folder of (options.envPath ?? process.env.PATH ?? '').split(delimiter)) {
    if (!folder) continue;
    for (const name of PATH_PROGRAMS) {
      const candidate = join(folder, `${name}${suffix}`);
      if (await isRunnable(candidate, windows)) return { path: candidate, source: 'path' };
    }
  }

  const bundled = bundledSevenZipPath(options);
  if (!windows) await chmod(bundled, 0o755).catch(() => undefined);
  return { path: bundled, source: 'bundled' };
}
