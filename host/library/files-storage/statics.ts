import { deepCopy, isRecord, own } from '../../stores/records.js';
import { allEmpty, deleteAndPrune, fileRecord, productFiles, userProducts } from './levels.js';
import type { AircraftData, FileIdentifier, FilesStorageData } from './types.js';

// Each change has an in-place form, used on the one working copy a write makes, and a
// public form that copies first, as the callers outside this folder expect.

interface DependentRef {
  fileId?: string;
  productId?: string;
}

export function removeFileInPlace(id: FileIdentifier, data: FilesStorageData): void {
  const products = userProducts(data, id.userId);
  const files = productFiles(data, id.userId, id.productId);
  if (!products || !files || !Object.hasOwn(files, String(id.fileId))) return;
  delete files[String(id.fileId)];
  // A product without files goes; the user's entry stays, also when empty.
  if (Object.keys(files).length === 0) delete products[String(id.productId)];
}

export function removeDependentInPlace(addon: FileIdentifier, aircraft: DependentRef, data: FilesStorageData): void {
  if (!addon.fileId || !addon.productId || !aircraft.fileId || !aircraft.productId) return;
  const storage = own(fileRecord(data, { userId: addon.userId, productId: aircraft.productId, fileId: aircraft.fileId }), 'storage');
  const dependents = own(storage, 'dependents');
  if (!isRecord(storage) || !Array.isArray(dependents)) return;
  const kept = dependents.filter((d) => !(String(own(d, 'fileId')) === String(addon.fileId) && String(own(d, 'productId')) === String(addon.productId)));
  if (kept.length > 0) storage.dependents = kept;
  else delete storage.dependents;
}

function dropRecordWithoutInstallations(id: FileIdentifier, data: FilesStorageData): void {
  const storage = own(fileRecord(data, id), 'storage');
  if (allEmpty(own(storage, 'aircraftInstallations'))) removeFileInPlace(id, data);
}

export function removeExternalInstallationInPlace(addon: FileIdentifier, aircraft: AircraftData, data: FilesStorageData): void {
  const installations = own(own(fileRecord(data, addon), 'storage'), 'aircraftInstallations');
  const external = own(installations, 'external');
  const key = String(aircraft.folderPath);
  if (!isRecord(installations) || !isRecord(external) || !Object.hasOwn(external, key)) return;
  deleteAndPrune(installations, 'external', external, key);
  dropRecordWithoutInstallations(addon, data);
}

/**
 * Every listed dependent loses its installation in this aircraft; one left without any
 * installation loses its record. Dependents of the same product are each handled.
 */
export function removeVantoroInstallationsInPlace(aircraft: FileIdentifier, dependents: DependentRef[], data: FilesStorageData): void {
  for (const dependent of Array.isArray(dependents) ? dependents : []) {
    if (!isRecord(dependent) || !dependent.fileId || !dependent.productId) continue;
    const id: FileIdentifier = { userId: aircraft.userId, productId: String(dependent.productId), fileId: String(dependent.fileId) };
    const installations = own(own(fileRecord(data, id), 'storage'), 'aircraftInstallations');
    const vantoro = own(installations, 'vantoro');
    const byFile = own(vantoro, String(aircraft.productId));
    if (!isRecord(installations) || !isRecord(vantoro) || !isRecord(byFile) || !Object.hasOwn(byFile, String(aircraft.fileId))) continue;
    deleteAndPrune(vantoro, String(aircraft.productId), byFile, String(aircraft.fileId));
    if (Object.keys(vantoro).length === 0) delete installations.vantoro;
    dropRecordWithoutInstallations(id, data);
  }
}

const onCopy =
  <A extends unknown[]>(change: (...args: [...A, FilesStorageData]) => void) =>
  (...args: [...A, FilesStorageData]): FilesStorageData => {
    const data = deepCopy(args[args.length - 1] as FilesStorageData) ?? {};
    change(...([...args.slice(0, -1), data] as [...A, FilesStorageData]));
    return data;
  };

export const removeFileFromData = onCopy<[FileIdentifier]>(removeFileInPlace);
export const removeDependentFromAircraft = onCopy<[FileIdentifier, DependentRef]>(removeDependentInPlace);
export const removeExternalAircraftInstallationFromDependent = onCopy<[FileIdentifier, AircraftData]>(removeExternalInstallationInPlace);
export const removeVantoroAircraftInstallationFromDependents = onCopy<[FileIdentifier, DependentRef[]]>(removeVantoroInstallationsInPlace);
