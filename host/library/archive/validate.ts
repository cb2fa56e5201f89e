import { readdir } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { isWindows, type PlatformKind } from '../../../platform/types.js';

export const MSFS_PACKAGE_REQUIRED_FILES = ['manifest.json', 'layout.json'] as const;

/** Name patterns an X-Plane add-on's top level must show, by type. */
export const XPLANE_VALIDATION_PATTERNS = {
  aircraft: /\.acf$/i,
  livery: /^objects$/i,
  pluginMac: /^(mac_x64|mac_arm64|mac\.xpl)$/i,
  pluginWindows: /^(win_x64|win\.xpl)$/i,
  // Scenery needs its navigation data or a library; global textures need nothing.
  scenery: /^(earth nav data|library\.txt)$/i,
  soundFolder: /^fmod$/i,
  soundFolderContents: [/\.bank$/i, /^GUIDs\.txt$/i],
} as const;

/** Further names allowed at the top of a sound pack; they are placed and recorded. */
export const SOUND_PACK_ALLOWED_ENTRIES = ['readme.txt', 'readme.md', 'readme.pdf', 'license.txt'] as const;
/** Allowed at the top of a sound pack, never placed in the aircraft, never recorded. */
export const SOUND_PACK_IGNORED_ENTRY = '__MACOSX';
export const SOUND_PACK_ORIGINAL_SUFFIX = '_aviloft_original';

const isAllowedSoundEntry = (name: string) =>
  SOUND_PACK_ALLOWED_ENTRIES.some((allowed) => allowed.toLowerCase() === name.toLowerCase());

/**
 * Whether an extracted add-on folder has the layout its simulator and type need.
 * Fails when the folder cannot be read.
 */
export async function validateAddon(
  name: string,
  folder: string,
  simulator: string,
  addonType: string,
  platform: { kind: PlatformKind },
): Promise<boolean> {
  const entries = await readdir(folder);
  if (entries.length === 0) return false;
  const some = (pattern: RegExp) => entries.some((entry) => pattern.test(entry));

  if (simulator === 'MSFS') {
    return basename(folder) === name && MSFS_PACKAGE_REQUIRED_FILES.every((required) => entries.includes(required));
  }
  if (simulator !== 'xplane') return false;
  switch (addonType) {
    case 'aircraft':
      return some(XPLANE_VALIDATION_PATTERNS.aircraft);
    case 'livery':
      return some(XPLANE_VALIDATION_PATTERNS.livery);
    case 'plugin':
      return some(isWindows(platform) ? XPLANE_VALIDATION_PATTERNS.pluginWindows : XPLANE_VALIDATION_PATTERNS.pluginMac);
    case 'scenery':
      return some(XPLANE_VALIDATION_PATTERNS.scenery);
    case 'global_texture':
      return true;
    case 'sound':
      return isValidSoundPack(folder, entries);
    default:
      return false;
  }
}

// Every sound folder must be complete, whatever order the file system lists them in.
async function isValidSoundPack(folder: string, entries: string[]): Promise<boolean> {
  let soundFolders = 0;
  for (const entry of entries) {
    if (entry === SOUND_PACK_IGNORED_ENTRY || isAllowedSoundEntry(entry)) continue;
    if (!XPLANE_VALIDATION_PATTERNS.soundFolder.test(entry)) return false;
    soundFolders += 1;
    const contents = await readdir(join(folder, entry)).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOTDIR') return null;
      throw error;
    });
    if (!contents) return false;
    const complete = XPLANE_VALIDATION_PATTERNS.soundFolderContents.every((pattern) => contents.some((c) => pattern.test(c)));
    if (!complete) return false;
  }
  return soundFolders > 0;
}
