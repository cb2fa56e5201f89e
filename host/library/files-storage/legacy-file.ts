/*
 * Reads the legacy file of a folder and passes its content to the converter. The caller gets
 * either converted data or null: a missing file is silent, while an unreadable, empty or
 * unconvertible one is also reported.
 */
import { join } from 'node:path';
import { readJsonFile } from '../../stores/atomic-file.js';
import { isEmptyValue } from '../../stores/records.js';
import type { StoreReporter } from '../../stores/report.js';
import { convertLegacyProductsManagement } from './legacy-conversion.js';
import { LEGACY_PRODUCTS_MANAGEMENT_FILE, type FilesStorageData } from './types.js';

/**
 * Accepts whatever parses, because the converter checks the shape level by level.
 */
const anyJson = (_v: unknown): _v is unknown => true;

/** The converted legacy record, or null when there is none to convert. The legacy file is left in place. */
export function readLegacyRecord(folder: string, reporter: StoreReporter, now: number): FilesStorageData | null {
  const path = join(folder, LEGACY_PRODUCTS_MANAGEMENT_FILE);
  const read = readJsonFile(path, anyJson);
  if (read.kind === 'missing') return null;
  if (read.kind !== 'ok') {
    reporter.problem(`The legacy record ${path} could not be converted`, { error: read.error, extra: { path } });
    return null;
  }
  // Stopping here matters because the converter would turn an empty record into { users: {} },
  // which looks like a successful result.
  if (isEmptyValue(read.value) || read.value === false || read.value === 0) {
    reporter.problem(`No data to patch in the path: ${path}`, { extra: { path } });
    return null;
  }
  // A throw anywhere in the conversion discards the whole result, so the caller does not receive a
  // half-converted record.
  try {
    return convertLegacyProductsManagement(read.value, now);
  } catch (error) {
    reporter.problem(`The legacy record ${path} could not be converted`, { error, extra: { path } });
    return null;
  }
}
