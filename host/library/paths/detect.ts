/*
 * Locates the add-on folders of MSFS 2020, MSFS 2024 and X-Plane from files the simulators leave
 * in the application-data folders, and writes the results to the preferences. For MSFS the
 * packages path comes from the configuration file, or else from known candidate folders, and the
 * community folder names are joined to it. `detectSimulatorFolders` is the entry point at start:
 * on Windows with the sync enabled it searches for both MSFS versions again and compares the
 * stored paths before and after, otherwise it fills in only what is missing. The finders store as
 * a side effect, so calling one can overwrite a user's folder.
 */
import { createReadStream } from 'node:fs';
import { join, sep } from 'node:path';
import { createInterface } from 'node:readline';
import { isWindows, type PlatformKind } from '../../../platform/types.js';
import {
  MSFS_2024_COMMUNITY_FOLDER_NAME,
  MSFS_COMMUNITY_FOLDER_NAME,
  MSFS_CONFIG_FILE_NAME,
  MSFS_CONFIG_FOLDER_CANDIDATES,
  MSFS_INSTALLED_PACKAGES_KEY,
  MSFS_PACKAGES_FOLDER_CANDIDATES,
  ROAMING_FOLDER_NAME,
  XPLANE_INSTALL_LOCATION_FILES,
  XPLANE_INSTALL_LOCATION_FOLDER,
  type MsfsVersion,
} from './constants.js';
import { SIMULATOR, type PathPreferences } from './preferences.js';
import { isAbsolutePath, isSamePath, pathExists as exists } from './probes.js';

/**
 * A field stays null when the sync did not find that version, even if the preferences hold a
 * folder for it.
 */
export interface MsfsSyncedPaths {
  msfs2020: string | null;
  msfs2024: string | null;
  msfs2024Compatibility: string | null;
}

export interface SimulatorFoldersOptions {
  prefs: PathPreferences;
  platform: { kind: PlatformKind };
  /** The operating system's application-data folder (Roaming on Windows). */
  appData: string;
}


/**
 * A string pattern makes `replace` act on the first match only, and a path without that folder
 * comes back unchanged.
 */
const withoutFirst = (path: string, folderName: string) => path.replace(`${sep}${folderName}`, '');

/** Each line of a text file, a CR-LF pair counting as one break; nothing on a read error. */
async function* linesOf(path: string): AsyncGenerator<string> {
  const input = createReadStream(path, { encoding: 'utf8' });
  const lines = createInterface({ input, crlfDelay: Infinity });
  try {
    for await (const line of lines) yield line;
  } finally {
    // This also runs when a caller leaves its loop early, as `readMsfsPackagesPath` does at the
    // first match, so the file does not stay open.
    lines.close();
    input.destroy();
  }
}

/** Finds the simulators' add-on folders on this computer and stores what it finds. */
export class SimulatorFolders {
  /** The folders detected by the start-up sync; filled once. */
  readonly msfsSyncedPaths: MsfsSyncedPaths = { msfs2020: null, msfs2024: null, msfs2024Compatibility: null };

  constructor(private readonly options: SimulatorFoldersOptions) {}

  private get prefs(): PathPreferences {
    return this.options.prefs;
  }

  localAppData(): string {
    // "…/AppData/Roaming" becomes "…/AppData", the parent of both branches; the candidate lists
    // add "Local" or "Roaming" themselves.
    return withoutFirst(this.options.appData, ROAMING_FOLDER_NAME);
  }

  async findMsfsConfigFile(version: MsfsVersion): Promise<string | null> {
    for (const candidate of MSFS_CONFIG_FOLDER_CANDIDATES[version]) {
      const path = join(this.localAppData(), ...candidate, MSFS_CONFIG_FILE_NAME);
      if (await exists(path)) return path;
    }
    return null;
  }

  async readMsfsPackagesPath(version: MsfsVersion): Promise<string | null> {
    const file = await this.findMsfsConfigFile(version);
    if (!file) return null;
    try {
      for await (const line of linesOf(file)) {
        if (!line.startsWith(MSFS_INSTALLED_PACKAGES_KEY)) continue;
        // The extra 1 skips the single separator after the key: in `InstalledPackagesPath
        // "D:\Sim"` the key is 21 characters long, the slice starts at 22, and removing the quotes
        // leaves `D:\Sim`.
        const value = line.slice(MSFS_INSTALLED_PACKAGES_KEY.length + 1).replaceAll('"', '');
        // The first line with the key decides, and an empty value counts as no path, which sends
        // `findMsfsPath` to the candidate folders.
        return value === '' ? null : value;
      }
    } catch {
      // unreadable: as if absent
    }
    return null;
  }

  async findMsfsPackagesFolder(version: MsfsVersion): Promise<string | null> {
    for (const candidate of MSFS_PACKAGES_FOLDER_CANDIDATES[version]) {
      const path = join(this.localAppData(), ...candidate);
      if (await exists(path)) return path;
    }
    return null;
  }

  /** The stored folder of that version once found (the native one for 2024), or null. */
  async findMsfsPath(version: MsfsVersion): Promise<string | null> {
    let packages = await this.readMsfsPackagesPath(version);
    // The configured path can outlive its folder, for example after a move, so it is used only if
    // it still exists.
    if (packages === null || !(await exists(packages))) packages = await this.findMsfsPackagesFolder(version);
    if (packages === null) return null;
    if (version === '2020') {
      this.prefs.setSimulatorPath(SIMULATOR.MSFS, '2020', join(packages, MSFS_COMMUNITY_FOLDER_NAME));
    } else {
      // One 2024 installation yields two stored paths, the native folder and the compatibility
      // one, both below the same packages folder.
      this.prefs.setSimulatorPath(SIMULATOR.MSFS, '2024', join(packages, MSFS_2024_COMMUNITY_FOLDER_NAME));
      this.prefs.setSimulatorPath(SIMULATOR.MSFS, '2024', join(packages, MSFS_COMMUNITY_FOLDER_NAME), { isMsfs2024CompatibilityMode: true });
    }
    return this.prefs.getMsfsPath(version) || null;
  }

  xplaneInstallLocationFolder(): string {
    // Any platform other than Windows gets the macOS layout.
    const names = isWindows(this.options.platform) ? XPLANE_INSTALL_LOCATION_FOLDER.win32 : XPLANE_INSTALL_LOCATION_FOLDER.darwin;
    // On Windows "…/AppData/Roaming" turns into "…/AppData/Local", on macOS "…/Library/Application
    // Support" into "…/Library/Preferences".
    return join(withoutFirst(this.options.appData, names.remove), names.append);
  }

  async findXplaneFolder(): Promise<string | null> {
    const folder = this.xplaneInstallLocationFolder();
    for (const name of XPLANE_INSTALL_LOCATION_FILES) {
      const file = join(folder, name);
      if (!(await exists(file))) continue;
      try {
        for await (const line of linesOf(file)) {
          // A relative line would resolve against the process's working directory, so it is
          // rejected before the disk is asked.
          if (isAbsolutePath(line) && (await exists(line))) {
            this.prefs.setSimulatorPath(SIMULATOR.XPLANE, '', line);
            return line;
          }
        }
      } catch {
        // unreadable: nothing found
      }
      // The first file that exists settles the search: if the version 12 file has no usable line,
      // the version 11 file is not consulted.
      return null;
    }
    return null;
  }

  /** Re-detects both MSFS versions; true when the sync notice became due. */
  async syncMsfsPaths(): Promise<boolean> {
    // This snapshot must come before the two searches, because they overwrite the stored paths it
    // is compared with.
    const before = this.storedMsfs();
    const found2020 = await this.findMsfsPath('2020');
    const found2024 = await this.findMsfsPath('2024');
    const now = this.storedMsfs();
    const changed: boolean[] = [];
    // A version that was not found adds no comparison, so an uninstalled simulator neither raises
    // the notice nor loses its stored folder.
    if (found2020 !== null) {
      this.msfsSyncedPaths.msfs2020 = now.msfs2020;
      changed.push(!isSamePath(before.msfs2020, now.msfs2020));
    }
    if (found2024 !== null) {
      this.msfsSyncedPaths.msfs2024 = now.msfs2024;
      this.msfsSyncedPaths.msfs2024Compatibility = now.msfs2024Compatibility;
      changed.push(!isSamePath(before.msfs2024, now.msfs2024), !isSamePath(before.msfs2024Compatibility, now.msfs2024Compatibility));
    }
    const due = changed.includes(true);
    // The flag is only ever set here; a later sync without changes leaves a pending notice in
    // place.
    if (due) this.prefs.setMustAcknowledgeLastMsfsPathsSyncNotice(true);
    return due;
  }

  /** The start-up step, before the window opens. */
  async detectSimulatorFolders(): Promise<void> {
    try {
      if (isWindows(this.options.platform) && this.prefs.getIsMsfsPathsSyncEnabled()) {
        await this.syncMsfsPaths();
      } else {
        // Without the sync, a stored folder wins over detection and each version is searched for
        // only while its own is unset.
        if (!this.prefs.getMsfsPath('2020')) await this.findMsfsPath('2020');
        if (!this.prefs.getMsfsPath('2024')) await this.findMsfsPath('2024');
      }
      if (!this.prefs.getSimulatorPath(SIMULATOR.XPLANE, '')) await this.findXplaneFolder();
    } catch (error) {
      // Detection never keeps the application from starting.
      console.error('[host] simulator folder detection failed:', error);
    }
  }

  /**
   * Missing folders become empty strings, so a first detection compares "" with a real path and
   * counts as a change.
   */
  private storedMsfs(): { msfs2020: string; msfs2024: string; msfs2024Compatibility: string } {
    return {
      msfs2020: this.prefs.getMsfsPath('2020') ?? '',
      msfs2024: this.prefs.getMsfsPath('2024') ?? '',
      msfs2024Compatibility: this.prefs.getMsfsPath('2024', { isMsfs2024CompatibilityMode: true }) ?? '',
    };
  }
}
