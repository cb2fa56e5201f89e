// Builds fake simulator folders and configuration files with the names and formats the
// simulators use (CR-LF lines, quoted values), under a throw-away home folder.
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  MSFS_2024_COMMUNITY_FOLDER_NAME,
  MSFS_COMMUNITY_FOLDER_NAME,
  MSFS_CONFIG_FILE_NAME,
  MSFS_CONFIG_FOLDER_CANDIDATES,
  MSFS_INSTALLED_PACKAGES_KEY,
  type MsfsVersion,
} from '../constants.js';

export interface FakeHome {
  root: string;
  /** The application-data folder the platform would report. */
  appData: string;
  kind: 'win32' | 'darwin';
}

export async function makeFakeHome(kind: 'win32' | 'darwin'): Promise<FakeHome> {
  const root = await mkdtemp(join(tmpdir(), 'aviloft-home-'));
  const appData = kind === 'win32' ? join(root, 'AppData', 'Roaming') : join(root, 'Library', 'Application Support');
  await mkdir(appData, { recursive: true });
  return { root, appData, kind };
}

export interface MsfsConfigOptions {
  /** Which candidate folder holds the file: 0 the store edition, 1 the other one. */
  candidate?: 0 | 1;
  /** The packages folder named by the file; null leaves the line out. */
  packagesPath: string | null;
  quoted?: boolean;
}

/** Writes UserCfg.opt with CR-LF lines, among them the packages line. */
export async function writeMsfsConfig(home: FakeHome, version: MsfsVersion, options: MsfsConfigOptions): Promise<string> {
  const local = join(home.root, 'AppData');
  const file = join(local, ...MSFS_CONFIG_FOLDER_CANDIDATES[version][options.candidate ?? 0], MSFS_CONFIG_FILE_NAME);
  const lines = ['Version 1', '{Graphics', '\tPreset Custom', '}'];
  if (options.packagesPath !== null) {
    const value = options.quoted === false ? options.packagesPath : `"${options.packagesPath}"`;
    lines.push(`${MSFS_INSTALLED_PACKAGES_KEY} ${value}`);
  }
  lines.push('');
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, lines.join('\r\n'));
  return file;
}

/** A packages folder with the add-on folders asked for. */
export async function makeMsfsPackages(path: string, folders: { community?: boolean; community2024?: boolean } = { community: true, community2024: true }): Promise<string> {
  await mkdir(path, { recursive: true });
  if (folders.community) await mkdir(join(path, MSFS_COMMUNITY_FOLDER_NAME), { recursive: true });
  if (folders.community2024) await mkdir(join(path, MSFS_2024_COMMUNITY_FOLDER_NAME), { recursive: true });
  return path;
}

/** X-Plane's install-location file, CR-LF, one folder per line. */
export async function writeXplaneInstallFile(home: FakeHome, name: string, lines: string[]): Promise<string> {
  const folder = home.kind === 'win32' ? join(home.root, 'AppData', 'Local') : join(home.root, 'Library', 'Preferences');
  await mkdir(folder, { recursive: true });
  const file = join(folder, name);
  await writeFile(file, lines.map((l) => `${l}\r\n`).join(''));
  return file;
}

/** An X-Plane folder with an aircraft of each kind the library deals with. */
export async function makeXplaneFolder(path: string): Promise<string> {
  const dirs = [
    ['Aircraft', 'Laminar Research', 'Cessna 172'],
    ['Aircraft', 'TestJet', 'fmod'],
    ['Aircraft', 'TestJet', 'liveries'],
    ['Custom Scenery'],
    ['Resources', 'plugins'],
  ];
  for (const d of dirs) await mkdir(join(path, ...d), { recursive: true });
  await writeFile(join(path, 'Aircraft', 'TestJet', 'TestJet.acf'), 'I\r\n1100 Version\r\n');
  return path;
}
