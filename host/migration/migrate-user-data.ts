import { constants, copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { SecretProtection } from '../../platform/types.js';
import { jsonText, readJsonFile, setAside, writeFileAtomic } from '../stores/atomic-file.js';
import { protectCustomerToken } from './protect-token.js';
import { mergeFilesStorage } from './merge-files-storage.js';
import { mergeNotifications } from './merge-notifications.js';
import { mergePreferences } from './merge-preferences.js';

export const USER_DATA_MIGRATION_MARKER = 'user-data-migration.json';
export const KEPT_COPY_SUFFIX = '.before-user-data-migration';

export interface UserDataMigrationMarker {
  accidentalUserDataPath: string;
  legacyUserDataPath: string;
  /** ISO 8601, UTC, with milliseconds. */
  migratedAt: string;
  migratedFiles: string[];
}

export type MigrationSkipReason = 'same-path' | 'missing-accidental-user-data' | 'already-migrated';

export interface UserDataMigrationResult {
  migrated: boolean;
  migratedFiles?: string[];
  reason?: MigrationSkipReason;
}

export interface UserDataMigrationOptions {
  accidentalUserDataPath: string;
  legacyUserDataPath: string;
  /** When given, a customer token in clear is protected in every file the migration writes. */
  secrets?: SecretProtection;
  now?: () => Date;
}

type MergeRule = (userData: unknown, accidental: unknown) => Record<string, unknown>;

/** The files merged, in this order. */
export const MIGRATED_FILES: ReadonlyArray<readonly [string, MergeRule]> = [
  ['user-preferences.json', mergePreferences],
  ['products-notification.json', mergeNotifications],
  ['files-storage.json', mergeFilesStorage],
];

export function keptCopyName(fileName: string): string {
  const ext = extname(fileName);
  return `${fileName.slice(0, fileName.length - ext.length)}${KEPT_COPY_SUFFIX}${ext}`;
}

const anyJson = (_v: unknown): _v is unknown => true;

/** The parsed content, or null for a missing, unreadable or invalid file, or a falsy content. */
function readSide(path: string): unknown {
  const r = readJsonFile(path, anyJson);
  if (r.kind !== 'ok') return null;
  return r.value === false || r.value === 0 || r.value === '' ? null : r.value;
}

const isFile = (path: string) => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

const isFolder = (path: string) => {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
};

function mergeOne(name: string, rule: MergeRule, options: UserDataMigrationOptions): boolean {
  const accidental = readSide(join(options.accidentalUserDataPath, name));
  if (accidental === null) return false;
  const target = join(options.legacyUserDataPath, name);
  const userData = readSide(target);
  let merged = rule(userData ?? {}, accidental);
  const withToken = name === 'user-preferences.json' && options.secrets;
  if (withToken) merged = protectCustomerToken(merged, options.secrets!);

  if (isFile(target)) {
    const kept = join(options.legacyUserDataPath, keptCopyName(name));
    if (!existsSync(kept)) {
      copyFileSync(target, kept, constants.COPYFILE_EXCL);
      // The copy keeps everything as it was, but never a token in clear.
      const keptContent = readSide(kept);
      if (withToken && keptContent !== null) {
        const safe = protectCustomerToken(keptContent, options.secrets!);
        if (safe !== keptContent) writeFileAtomic(kept, jsonText(safe));
      }
    } else if (userData === null) {
      // An unusable file with its first copy already kept is moved aside, not overwritten.
      setAside(target);
    }
  }
  writeFileAtomic(target, jsonText(merged));
  return true;
}

/**
 * Merges the accidental user-data folder into the user-data folder once. The accidental
 * folder is only read. Throws when a folder, copy or write fails; what was merged stays.
 */
export function migrateAccidentalUserData(options: UserDataMigrationOptions): UserDataMigrationResult {
  const { accidentalUserDataPath, legacyUserDataPath } = options;
  if (accidentalUserDataPath === legacyUserDataPath) return { migrated: false, reason: 'same-path' };
  if (!isFolder(accidentalUserDataPath)) return { migrated: false, reason: 'missing-accidental-user-data' };
  const markerPath = join(legacyUserDataPath, USER_DATA_MIGRATION_MARKER);
  if (existsSync(markerPath)) return { migrated: false, reason: 'already-migrated' };

  mkdirSync(legacyUserDataPath, { recursive: true });
  const migratedFiles: string[] = [];
  for (const [name, rule] of MIGRATED_FILES) {
    if (mergeOne(name, rule, options)) migratedFiles.push(name);
  }
  if (migratedFiles.length === 0) return { migrated: false, migratedFiles: [] };

  const marker: UserDataMigrationMarker = {
    accidentalUserDataPath,
    legacyUserDataPath,
    migratedAt: (options.now?.() ?? new Date()).toISOString(),
    migratedFiles,
  };
  writeFileAtomic(markerPath, jsonText(marker));
  return { migrated: true, migratedFiles };
}
