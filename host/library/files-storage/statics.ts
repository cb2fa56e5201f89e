/*
 * Removes files, dependents and installations from the files-storage record, and clears the levels
 * that this empties. The in-place functions change the draft they are given and do nothing where
 * the path they need is missing. Both installation removals end in the same check, which drops a
 * file's record once it has no installation left, and that in turn can drop its product. The
 * exported constants at the end wrap these functions so that they run on a clone.
 */
import { isEmptyValue, isRecord, own } from '../../stores/records.js';
import { Draft, filesPath, installationsPath, storagePath } from './draft.js';
import { productFiles } from './levels.js';
import type { AircraftData, FileIdentifier, FilesStorageData } from './types.js';

// Each change has a form that works on a draft, used by the writers, and a public form
// that works on a whole copy of the data it is given, as callers outside this folder expect.

interface DependentRef {
  fileId?: string;
  productId?: string;
}

/**
 * A value that is not a record counts as empty, and so does a record without keys.
 */
const allEmpty = (record: unknown): boolean => !isRecord(record) || Object.values(record).every(isEmptyValue);

export function removeFileInPlace(id: FileIdentifier, draft: Draft): void {
  // A missing user, product or file ends the call here, which is why the lookup below may assume
  // that the level exists.
  if (!Object.hasOwn(productFiles(draft.data, id.userId, id.productId) ?? {}, String(id.fileId))) return;
  const files = draft.at(filesPath(id.userId, id.productId))!;
  delete files[String(id.fileId)];
  // A product without files goes; the user's entry stays, also when empty.
  if (Object.keys(files).length === 0) draft.removeProduct(id.userId, id.productId);
}

export function removeDependentInPlace(addon: FileIdentifier, aircraft: DependentRef, draft: Draft): void {
  if (!addon.fileId || !addon.productId || !aircraft.fileId || !aircraft.productId) return;
  const storage = draft.at(storagePath({ userId: addon.userId, productId: aircraft.productId, fileId: aircraft.fileId }));
  const dependents = own(storage, 'dependents');
  if (!storage || !Array.isArray(dependents)) return;
  // Ids are compared as strings, so a stored 7 matches "7". Both ids must match: the same file id
  // under another product stays.
  const kept = dependents.filter((d) => !(String(own(d, 'fileId')) === String(addon.fileId) && String(own(d, 'productId')) === String(addon.productId)));
  if (kept.length > 0) storage.dependents = kept;
  else delete storage.dependents;
}

function dropRecordWithoutInstallations(id: FileIdentifier, draft: Draft): void {
  // Missing `aircraftInstallations` count as none, so the file goes in that case too.
  if (allEmpty(own(draft.at(storagePath(id)), 'aircraftInstallations'))) removeFileInPlace(id, draft);
}

export function removeExternalInstallationInPlace(addon: FileIdentifier, aircraft: AircraftData, draft: Draft): void {
  const installations = draft.at(installationsPath(addon));
  const external = draft.at([...installationsPath(addon), 'external']);
  const key = String(aircraft.folderPath);
  // An unknown folder returns before the final check, so a file that had no installations to begin
  // with is not removed by a call that matched nothing.
  if (!installations || !external || !Object.hasOwn(external, key)) return;
  delete external[key];
  if (Object.keys(external).length === 0) delete installations.external;
  dropRecordWithoutInstallations(addon, draft);
}

/**
 * Every listed dependent loses its installation in this aircraft; one left without any
 * installation loses its record. Dependents of the same product are each handled.
 */
export function removeVantoroInstallationsInPlace(aircraft: FileIdentifier, dependents: DependentRef[], draft: Draft): void {
  for (const dependent of Array.isArray(dependents) ? dependents : []) {
    if (!isRecord(dependent) || !dependent.fileId || !dependent.productId) continue;
    const id: FileIdentifier = { userId: aircraft.userId, productId: String(dependent.productId), fileId: String(dependent.fileId) };
    // Looked up anew for each dependent, as an earlier round may have removed a file or its whole
    // product. A dependent listed twice finds nothing the second time and is skipped.
    const installations = draft.at(installationsPath(id));
    const vantoro = draft.at([...installationsPath(id), 'vantoro']);
    const byFile = draft.at([...installationsPath(id), 'vantoro', String(aircraft.productId)]);
    if (!installations || !vantoro || !byFile || !Object.hasOwn(byFile, String(aircraft.fileId))) continue;
    delete byFile[String(aircraft.fileId)];
    // Clears from the inside out, since each test relies on the deletion before it. With `vantoro`
    // as { pa: { a1 } }, deleting a1 empties pa, then `vantoro`; without an external installation
    // the file's record follows.
    if (Object.keys(byFile).length === 0) delete vantoro[String(aircraft.productId)];
    if (Object.keys(vantoro).length === 0) delete installations.vantoro;
    dropRecordWithoutInstallations(id, draft);
  }
}

/**
 * Turns a function whose last argument is a draft into one whose last argument is plain data; the
 * arguments before it pass through unchanged.
 */
const onCopy =
  <A extends unknown[]>(change: (...args: [...A, Draft]) => void) =>
  (...args: [...A, FilesStorageData]): FilesStorageData => {
    // The deep clone keeps the caller's objects out of the draft's reach. Undefined or null data
    // starts as an empty record.
    const draft = new Draft(structuredClone(args[args.length - 1] as FilesStorageData) ?? {});
    change(...([...args.slice(0, -1), draft] as [...A, Draft]));
    return draft.data;
  };

/**
 * The type argument lists the parameters that come before the data.
 */
export const removeFileFromData = onCopy<[FileIdentifier]>(removeFileInPlace);
export const removeDependentFromAircraft = onCopy<[FileIdentifier, DependentRef]>(removeDependentInPlace);
export const removeExternalAircraftInstallationFromDependent = onCopy<[FileIdentifier, AircraftData]>(removeExternalInstallationInPlace);
export const removeVantoroAircraftInstallationFromDependents = onCopy<[FileIdentifier, DependentRef[]]>(removeVantoroInstallationsInPlace);
