/*
 * Turns the parsed legacy record into the users → products → files form, working purely in memory.
 * The exported function walks the levels and hands each file to convertFile, which fills one of
 * two kinds of storage and returns null when neither yields a location. The time `now` is passed
 * all the way down as the substitute for download dates that are missing or unreadable.
 * Installations, dependents and installer data are cloned, so changing them in the result does not
 * alter the input.
 */
import dayjs from 'dayjs';
import { isRecord, own, setOwn, type PlainRecord } from '../../stores/records.js';
import type { AircraftInstallation, FilesStorageData, FileStorage, StoredFileRecord } from './types.js';

/** Epoch milliseconds of a legacy date; `fallback` when it is missing or does not parse. */
function epochMs(value: unknown, fallback: number | undefined): number | undefined {
  // Missing values must be caught before parsing, since dayjs(undefined) means the current time
  // and would bypass the fallback. The number 0 gets through and stays 0.
  if (value === undefined || value === null || value === '') return fallback;
  if (!(typeof value === 'string' || typeof value === 'number')) return fallback;
  const d = dayjs(value);
  return d.isValid() ? d.valueOf() : fallback;
}

function withDate(installation: unknown, now: number): AircraftInstallation {
  // The date is set on a clone, so the legacy object keeps its original date string.
  const copy = structuredClone(installation) as AircraftInstallation;
  copy.downloadDate = epochMs(own(installation, 'downloadDate'), now);
  return copy;
}

function convertInstallations(legacy: unknown, now: number): FileStorage['aircraftInstallations'] | undefined {
  const out: NonNullable<FileStorage['aircraftInstallations']> = {};
  const external = own(legacy, 'external');
  if (isRecord(external)) {
    // The map is created at the first usable entry, so a list holding nothing but null entries
    // leaves `external` undefined.
    for (const [key, inst] of Object.entries(external)) if (inst) setOwn((out.external ??= {}), key, withDate(inst, now));
  }
  const vantoro = own(legacy, 'vantoro');
  if (isRecord(vantoro)) {
    for (const [productId, byFile] of Object.entries(vantoro)) {
      if (!isRecord(byFile)) continue;
      for (const [fileId, inst] of Object.entries(byFile)) {
        if (!inst) continue;
        out.vantoro ??= {};
        // An own-key check is needed here: an id such as 'constructor' would otherwise find the
        // member inherited from Object.prototype and skip creating the map.
        if (!Object.hasOwn(out.vantoro, productId)) setOwn(out.vantoro, productId, {});
        setOwn(out.vantoro[productId], fileId, withDate(inst, now));
      }
    }
  }
  // Returning undefined instead of an empty object lets convertFile see that there is nothing to
  // locate.
  return out.external || out.vantoro ? out : undefined;
}

function convertFile(fileId: string, legacy: PlainRecord, now: number): StoredFileRecord | null {
  const storage: FileStorage = {};
  // Installations take precedence: once this value is truthy, downloadDate and filePath are
  // ignored, even if no installation survives and the file is dropped below.
  if (own(legacy, 'aircraftInstallations')) {
    const installations = convertInstallations(legacy.aircraftInstallations, now);
    if (installations) storage.aircraftInstallations = installations;
  } else if (legacy.downloadDate && legacy.filePath) {
    // Both fields must be present to get here, yet a date that does not parse still becomes `now`,
    // so the path is not lost.
    storage.date = epochMs(legacy.downloadDate, now);
    storage.path = legacy.filePath as string;
    if (legacy.dependents) storage.dependents = structuredClone(legacy.dependents) as FileStorage['dependents'];
  }
  if (Object.keys(storage).length === 0) return null;
  const size = legacy.filesize;
  // Name and type are joined, 'addon' and '.zip' giving 'addon.zip', and ' 12 MB ' is trimmed to
  // '12 MB' while a numeric size stays a number. Unlike a download date, a missing upload date
  // stays undefined, because `now` would be a false statement.
  const record: StoredFileRecord = {
    extension: legacy.filetype as string | undefined,
    filename: `${legacy.filename ?? ''}${legacy.filetype ?? ''}`,
    id: fileId,
    size: typeof size === 'string' ? size.trim() : size,
    storage,
    uploadDate: epochMs(legacy.uploadDate, undefined),
    versionInfo: legacy.downloadVersionInfo,
  };
  // Only an installed file keeps its installer data.
  if (legacy.status === 'installed' && legacy.installer !== undefined) record.installer = structuredClone(legacy.installer) as StoredFileRecord['installer'];
  return record;
}

/** The record of products-management.json in today's form; files with nothing to locate are dropped. */
export function convertLegacyProductsManagement(legacy: unknown, now: number = Date.now()): FilesStorageData {
  const users: PlainRecord = {};
  if (!isRecord(legacy)) return { users: {} };
  for (const [userId, userValue] of Object.entries(legacy)) {
    if (!userValue) continue;
    const products: PlainRecord = {};
    // The user is entered before its products are looked at, so a truthy user without usable
    // products still ends up with an empty products map.
    setOwn(users, userId, { products });
    if (!isRecord(userValue)) continue;
    for (const [productId, product] of Object.entries(userValue)) {
      const legacyFiles = own(product, 'files');
      if (!legacyFiles) continue;
      const files: PlainRecord = {};
      const entry: PlainRecord = { files };
      const name = own(product, 'productName');
      if (name) entry.name = name;
      // The entry goes in before its files are converted, so a product whose files are all dropped
      // remains, as { files: {} }. The loop below fills the same `files` object.
      setOwn(products, productId, entry);
      if (!isRecord(legacyFiles)) continue;
      for (const [fileId, file] of Object.entries(legacyFiles)) {
        if (!isRecord(file)) continue;
        const record = convertFile(fileId, file, now);
        if (record) setOwn(files, fileId, record);
      }
    }
  }
  return { users } as FilesStorageData;
}
