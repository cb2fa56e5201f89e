/*
 * Queries that read the stored record without changing it. listUserFiles flattens the products of
 * one user into a list, and listing all users, finding a file by path and indexing X-Plane
 * aircraft all start from that list. Its entries are copies, so a caller may alter a result
 * without touching the stored record, at the cost of cloning all of the user's files on each
 * query.
 */
import { sep } from 'node:path';
import { INSTALLER_SIMULATOR } from '../../stores/preferences-defaults.js';
import { isRecord, own, setOwn } from '../../stores/records.js';
import { userProducts } from './levels.js';
import { ADDON_TYPE, type FilesStorageData, type ListedFile, type StoredFileRecord, type StoredXplaneAircraft } from './types.js';

/** Every file of a user in list form: a copy of the record with its identifier and product name. */
export function listUserFiles(data: FilesStorageData, userId: string): ListedFile[] {
  const products = userProducts(data, userId);
  if (!products) return [];
  const out: ListedFile[] = [];
  for (const [productId, product] of Object.entries(products)) {
    const files = own(product, 'files');
    if (!isRecord(files)) continue;
    for (const [fileId, record] of Object.entries(files)) {
      // Values that are not records, and empty records, are left out of the list.
      if (!isRecord(record) || Object.keys(record).length === 0) continue;
      // The identifier and product name come after the spread, so they override fields of the same
      // name in the record. The ids are taken from the map keys, not from the record's own id.
      out.push({
        ...structuredClone(record as StoredFileRecord),
        fileIdentifier: { fileId, productId, userId: String(userId) },
        productName: own<string>(product, 'name'),
      });
    }
  }
  return out;
}

export function listAllFiles(data: FilesStorageData): ListedFile[] {
  const users = own(data, 'users');
  return isRecord(users) ? Object.keys(users).flatMap((userId) => listUserFiles(data, userId)) : [];
}

/**
 * Collects filePath from both maps; vantoro is nested one level deeper, by product and then by
 * file. The values are not checked, hence unknown.
 */
function installationPaths(record: StoredFileRecord): unknown[] {
  const installations = own(own(record, 'storage'), 'aircraftInstallations');
  const external = own(installations, 'external');
  const vantoro = own(installations, 'vantoro');
  const paths: unknown[] = [];
  if (isRecord(external)) for (const i of Object.values(external)) paths.push(own(i, 'filePath'));
  if (isRecord(vantoro)) for (const byFile of Object.values(vantoro)) if (isRecord(byFile)) for (const i of Object.values(byFile)) paths.push(own(i, 'filePath'));
  return paths;
}

export function findUserFileByStoragePath(data: FilesStorageData, userId: string, path: string): ListedFile | undefined {
  if (!path) return undefined;
  // A record with aircraftInstallations is matched through those paths alone, and its storage.path
  // is then ignored. Comparison is by exact string, without normalising case or separators, and
  // the first match in list order wins.
  return listUserFiles(data, userId).find((f) =>
    own(f.storage, 'aircraftInstallations') !== undefined ? installationPaths(f).includes(path) : own(f.storage, 'path') === path,
  );
}

/** The last segment of a path; on Windows both separators count. */
export function lastSegment(path: string): string {
  // For '/xp/Aircraft/Jet' the cut is 12 and the result 'Jet'. Without a separator the cut is -1
  // and the whole string is returned; a trailing separator gives ''.
  const cut = sep === '\\' ? Math.max(path.lastIndexOf('\\'), path.lastIndexOf('/')) : path.lastIndexOf('/');
  return path.slice(cut + 1);
}

/**
 * Indexes the user's X-Plane aircraft by the last segment of their storage path. The folder name
 * is the sole key, so aircraft at /a/Jet and /b/Jet compete for the one entry 'Jet'.
 */
export function xplaneAircraftsByFolderName(data: FilesStorageData, userId: string): Record<string, StoredXplaneAircraft> {
  const out: Record<string, StoredXplaneAircraft> = {};
  for (const f of listUserFiles(data, userId)) {
    const path = own(f.storage, 'path');
    // Liveries and records located by installations alone drop out here, as they have the wrong
    // type or no path string.
    if (f.installer?.simulator !== INSTALLER_SIMULATOR.XPLANE || f.installer?.addonType !== ADDON_TYPE.AIRCRAFT || typeof path !== 'string') continue;
    const folderName = lastSegment(path);
    // A path ending in a separator has no last segment and so no usable key.
    if (folderName === '') continue;
    setOwn(out, folderName, {
      downloadDate: own<number>(f.storage, 'date'),
      fileId: f.fileIdentifier.fileId,
      folderName,
      folderPath: folderName,
      productId: f.fileIdentifier.productId,
    });
  }
  return out;
}
