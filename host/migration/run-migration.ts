/*
 * Runs the user-data migration once and reports its outcome as a single line of text. Both folder
 * paths are derived from the application-data folder, and the result or the caught error then goes
 * through the same formatter to the writer. The caller gets the result back, or null after a
 * failure.
 */
import type { SecretProtection } from '../../platform/types.js';
import { userDataPaths } from '../stores/folders.js';
import { migrateAccidentalUserData, type UserDataMigrationResult } from './migrate-user-data.js';

export interface MigrationLine {
  stream: 'stdout' | 'stderr';
  line: string;
}

/** The start-up's one line about the migration. */
export function migrationLine(outcome: { result: UserDataMigrationResult } | { error: unknown }): MigrationLine {
  if ('error' in outcome) {
    const e = outcome.error as { message?: unknown } | null;
    // Any value can be thrown, so `message` is used only when it is a non-empty string. Otherwise
    // the value itself becomes the text: a thrown string 'disk full' is printed as it stands.
    const message = e && typeof e === 'object' && typeof e.message === 'string' && e.message !== '' ? e.message : String(outcome.error);
    return { stream: 'stderr', line: `[testing] Accidental user data migration failed: ${message}\n` };
  }
  const { result } = outcome;
  if (result.migrated) {
    return { stream: 'stdout', line: `[testing] Migrated accidental user data files: ${(result.migratedFiles ?? []).join(', ')}\n` };
  }
  return { stream: 'stdout', line: `[testing] Accidental user data migration skipped: ${result.reason ?? 'no-files-to-merge'}\n` };
}

export interface RunMigrationOptions {
  /** The operating system's application-data folder. */
  appData: string;
  secrets?: SecretProtection;
  write?: (line: MigrationLine) => void;
}

/**
 * The line already carries its newline, so nothing is added here.
 */
const writeLine = ({ stream, line }: MigrationLine) => (stream === 'stdout' ? process.stdout : process.stderr).write(line);

/** Runs the migration at start; a failure is written out and never stops the start. */
export function runUserDataMigration({ appData, secrets, write = writeLine }: RunMigrationOptions): UserDataMigrationResult | null {
  try {
    const result = migrateAccidentalUserData({ ...userDataPaths(appData), secrets });
    write(migrationLine({ result }));
    return result;
  } catch (error) {
    write(migrationLine({ error }));
    return null;
  }
}
