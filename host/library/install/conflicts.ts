import { existsSync } from 'node:fs';
import { installationIn } from '../backups/backups.js';
import type { FileIdentifier, FilesStoragePort, SelectedAircraft, StoredFileRecord } from '../backups/ports.js';

export interface ConflictQuery {
  destinationPath: string;
  productApiFileIds: unknown;
  productIdentifier: FileIdentifier;
  xplaneSelectedAircraftData?: SelectedAircraft | null;
}

/** Where a stored file of the product sits, for the conflict search. */
function storedPathOf(record: StoredFileRecord, aircraft?: SelectedAircraft | null): string {
  const own = record.storage?.path;
  if (typeof own === 'string' && own !== '') return own;
  const type = record.installer?.addonType;
  if (type !== 'livery' && type !== 'sound') return '';
  const installation = installationIn(record, aircraft);
  const path = type === 'sound' ? installation?.basePath : installation?.filePath;
  return typeof path === 'string' ? path : '';
}

/**
 * Stored files of the same product that the shop no longer lists and that sit where
 * this file goes: they are replaced by it. For plain downloads, such files whose path is
 * gone lose their record.
 */
export function getConflictingProductDeprecatedFiles(
  files: FilesStoragePort,
  { destinationPath, productApiFileIds, productIdentifier, xplaneSelectedAircraftData }: ConflictQuery,
  channel: string,
): StoredFileRecord[] {
  if (!destinationPath) throw new Error('getConflictingProductDeprecatedFiles: Destination path is required');
  const stored = files.getProductFiles(productIdentifier);
  if (!stored || !Array.isArray(productApiFileIds) || (channel !== 'install-file' && channel !== 'download-file')) return [];
  const listed = new Set(productApiFileIds.map(String));
  const conflicts: StoredFileRecord[] = [];
  for (const [fileId, record] of Object.entries(stored)) {
    const sameKind = channel === 'install-file' ? !!record.installer : !record.installer;
    if (!sameKind || listed.has(fileId)) continue;
    const path = storedPathOf(record, xplaneSelectedAircraftData);
    if (channel === 'download-file' && (!path || !existsSync(path))) {
      files.remove({ userId: productIdentifier.userId, productId: productIdentifier.productId, fileId });
    } else if (path === destinationPath) {
      conflicts.push(record);
    }
  }
  return conflicts;
}

export interface OverwrittenProduct {
  fileToOverwriteIdentifier: FileIdentifier;
  filename?: string;
  productName?: string;
}

/** Another stored file of the user at this path, which an install there would replace. */
export function findOverwrittenProduct(files: FilesStoragePort, identifier: FileIdentifier, path: string): OverwrittenProduct | null {
  if (!path) return null;
  const found = files.getUserFileByStoragePath({ userId: identifier.userId }, path);
  if (!found) return null;
  const { fileIdentifier } = found;
  if (fileIdentifier.productId === identifier.productId && fileIdentifier.fileId === identifier.fileId) return null;
  return { fileToOverwriteIdentifier: fileIdentifier, filename: found.filename, productName: found.productName };
}
