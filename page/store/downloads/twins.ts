// MSFS 2024 twins: on Windows, each MSFS 2020 file of a product the shop declares compatible
// with MSFS 2024 gains a twin that installs the same archive into MSFS 2024. Old twins are
// always stripped first, so applying the rule to its own result changes nothing.
import { INSTALLER_SIMULATOR, MSFS_2024_COMPATIBILITY_SUFFIX, MSFS_VERSION } from '../../core/constants';
import { LOCAL_STORAGE_KEYS, pageStorage } from '../../core/local-storage';
import type { LibraryFile } from '../../core/normalisers/library';
import type { CustomerFilesStorage } from './types';

export type FilesMap = Record<string, LibraryFile>;

export interface SiblingOptions {
  installedFileIds?: readonly string[] | null;
  isCompatibilityModeEnabled?: boolean;
}

export interface TwinRuleProduct {
  compatibleWithMsfs2024?: unknown;
  files?: FilesMap | null;
  productId?: unknown;
}

/** On unless the stored value is a text other than "true". */
export function readMsfs2024CompatibilityMode(): boolean {
  const stored = pageStorage.getItem(LOCAL_STORAGE_KEYS.IS_MSFS_2024_COMPATIBILITY_MODE_ENABLED);
  return stored === null || stored === 'true';
}

function isWindowsPlatform(): boolean {
  try {
    return typeof window !== 'undefined' && window.hostBridge?.isWindowsPlatform?.() === true;
  } catch {
    return false;
  }
}

const isTwinId = (id: unknown): boolean => typeof id === 'string' && id.endsWith(MSFS_2024_COMPATIBILITY_SUFFIX);

/** The file without the marks of the rule; the same record when it carries none. */
function unmarked(file: LibraryFile): LibraryFile {
  const dropSibling = isTwinId(file.siblingFileId);
  if (!dropSibling && !('isDeprecatedCompatibilityInstall' in file) && !('msfs2024CompatibilityMode' in file)) return file;
  const copy = { ...file };
  delete copy.isDeprecatedCompatibilityInstall;
  delete copy.msfs2024CompatibilityMode;
  if (dropSibling) delete copy.siblingFileId;
  return copy;
}

export function stripMsfs2024CompatibilitySiblings(files: FilesMap | null | undefined): FilesMap {
  const stripped: FilesMap = {};
  if (!files || typeof files !== 'object') return stripped;
  for (const [key, file] of Object.entries(files)) {
    if (isTwinId(key)) continue;
    stripped[key] = file && typeof file === 'object' ? unmarked(file) : file;
  }
  return stripped;
}

export function withMsfs2024CompatibilitySiblings(
  files: FilesMap | null | undefined,
  { installedFileIds = [], isCompatibilityModeEnabled = true }: SiblingOptions = {},
): FilesMap {
  const stripped = stripMsfs2024CompatibilitySiblings(files);
  const installed = new Set(Array.isArray(installedFileIds) ? installedFileIds : []);
  if (!isCompatibilityModeEnabled && installed.size === 0) return stripped;
  if (!isWindowsPlatform()) return stripped;

  const twins: FilesMap = {};
  for (const [key, file] of Object.entries(stripped)) {
    const installer = file?.installer;
    if (installer?.simulator !== INSTALLER_SIMULATOR.MSFS || installer.version === MSFS_VERSION.MSFS_2024) continue;
    const twinId = `${key}${MSFS_2024_COMPATIBILITY_SUFFIX}`;
    // With the mode off a twin is listed only because it is installed, so that it can be removed.
    if (!isCompatibilityModeEnabled && !installed.has(twinId)) continue;
    twins[twinId] = {
      ...file,
      id: twinId,
      installer: { ...installer, version: MSFS_VERSION.MSFS_2024 },
      msfs2024CompatibilityMode: true,
      isDeprecatedCompatibilityInstall: !isCompatibilityModeEnabled,
      siblingFileId: key,
    };
    stripped[key] = { ...file, siblingFileId: twinId };
  }
  // The twins follow all of the product's own files.
  return { ...stripped, ...twins };
}

/** Ids of the product's stored files whose installer data names a simulator. */
export function installedSimulatorFileIds(filesStorage: CustomerFilesStorage | null | undefined, productId: unknown): string[] {
  const files = filesStorage?.products?.[String(productId)]?.files;
  if (!files || typeof files !== 'object') return [];
  return Object.entries(files)
    .filter(([, record]) => Boolean(record?.installer?.simulator))
    .map(([id]) => id);
}

export function applyMsfs2024Compatibility(product: TwinRuleProduct, filesStorage: CustomerFilesStorage | null | undefined): FilesMap {
  if (!product.compatibleWithMsfs2024) return product.files as FilesMap;
  return withMsfs2024CompatibilitySiblings(product.files, {
    installedFileIds: installedSimulatorFileIds(filesStorage, product.productId),
    isCompatibilityModeEnabled: readMsfs2024CompatibilityMode(),
  });
}
