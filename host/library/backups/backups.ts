import { join, resolve } from 'node:path';
import { errorMessage } from '../archive/errors.js';
import { isStrictlyInside, UnsafePathError } from '../archive/path-safety.js';
import { nodeFileServices, pathExists, removePath, type TreeFileServices } from '../archive/tree.js';
import { SOUND_PACK_ORIGINAL_SUFFIX } from '../archive/validate.js';
import { recordedAddonFolders } from '../install/recorded-folders.js';
import type {
  AircraftInstallation,
  BackupPath,
  DiagnosticsPort,
  FileIdentifier,
  FileStorage,
  FilesStoragePort,
  SelectedAircraft,
  SendToPage,
  StoredFileRecord,
  UpdateBackup,
} from './ports.js';

export interface BackupDeps {
  files: FilesStoragePort;
  send: SendToPage;
  diagnostics: DiagnosticsPort;
  /**
   * The folders every path set aside, put back or removed must lie inside (the simulator
   * and download folders). Without it paths are not checked.
   */
  allowedRoots?: () => string[];
  now?: () => number;
  fileServices?: TreeFileServices;
}

/** What a run replaces or creates beyond the records' own paths. */
export interface BackupPlan {
  /** The file name recorded when the file has no record yet. */
  filename?: string;
  /** Further paths the run replaces (an add-on folder being overwritten). */
  replaced?: string[];
  /** Aircraft entries a sound pack sets aside under the original suffix. */
  aircraftOriginals?: { folder: string; names: string[] };
  /** Paths the run creates; a rollback removes them. */
  created?: string[];
  /** Another file's record whose place the run takes; it goes once the run is committed. */
  replacesRecord?: FileIdentifier | null;
}

const ADDON_TYPES_IN_AIRCRAFT = new Set(['livery', 'sound']);

/** The installation of a livery or sound pack in the chosen aircraft, if any. */
export function installationIn(record: StoredFileRecord, aircraft?: SelectedAircraft | null): AircraftInstallation | undefined {
  const installations = record.storage?.aircraftInstallations;
  if (!aircraft || !installations) return undefined;
  if (aircraft.productId && aircraft.fileId) return installations.vantoro?.[aircraft.productId]?.[aircraft.fileId];
  if (aircraft.folderName && aircraft.folderPath) return installations.external?.[aircraft.folderPath];
  return undefined;
}

/** The paths a stored file occupies: its own path, or its files in the chosen aircraft. */
export function recordPaths(record: StoredFileRecord, aircraft?: SelectedAircraft | null): string[] {
  const own = record.storage?.path;
  if (typeof own === 'string' && own !== '') return [own];
  if (!ADDON_TYPES_IN_AIRCRAFT.has(String(record.installer?.addonType))) return [];
  const installation = installationIn(record, aircraft);
  if (!installation) return [];
  if (typeof installation.filePath === 'string' && installation.filePath !== '') return [installation.filePath];
  return Array.isArray(installation.filePaths) ? installation.filePaths.filter((p) => typeof p === 'string' && p !== '') : [];
}

/** The storage without its pending update; an emptied update or storage goes. */
export function storageWithoutBackups(storage: FileStorage | undefined): FileStorage | undefined {
  if (!storage) return undefined;
  const next: FileStorage = { ...storage };
  if (next.update) {
    const { backups: _backups, committed: _committed, replacedRecord: _replaced, ...rest } = next.update;
    if (Object.keys(rest).length > 0) next.update = rest;
    else delete next.update;
  }
  return Object.keys(next).length > 0 ? next : undefined;
}

/** The new storage of a file, carrying its pending backups marked as committed. */
export function committedStorage(storage: FileStorage, stored: StoredFileRecord | null): FileStorage {
  const pending = stored?.storage?.update;
  if (!pending?.backups?.length) return storage;
  return { ...storage, update: { ...pending, committed: true } };
}

// Backups of one file are handled one operation at a time.
const locks = new Map<string, Promise<unknown>>();
function withLock<T>(fileId: string, task: () => Promise<T>): Promise<T> {
  const previous = locks.get(fileId) ?? Promise.resolve();
  const next = previous.then(task, task);
  const settled = next.catch(() => undefined);
  locks.set(fileId, settled);
  void settled.then(() => {
    if (locks.get(fileId) === settled) locks.delete(fileId);
  });
  return next;
}

/**
 * Every path must lie in a configured folder, or in the add-on folder the file's own
 * record names (a simulator folder moved or changed since the install).
 */
function rootCheck(deps: BackupDeps, record?: StoredFileRecord | null): (path: string) => void {
  const configured = deps.allowedRoots?.();
  const roots = configured ? [...configured, ...recordedAddonFolders(record)] : undefined;
  return (path) => {
    if (!roots) return;
    if (!roots.some((root) => root && isStrictlyInside(root, path))) throw new UnsafePathError(path, roots.join(', '));
  };
}

/**
 * Sets aside what an install replaces. Everything is recorded in the files storage
 * first, then renamed, so a crash at any point can be rolled back from the record.
 */
export async function backupFiles(
  deps: BackupDeps,
  identifier: FileIdentifier,
  conflicts: StoredFileRecord[],
  aircraft?: SelectedAircraft | null,
  plan: BackupPlan = {},
): Promise<void> {
  await withLock(identifier.fileId, async () => {
    const own = deps.files.getFile(identifier);
    const check = rootCheck(deps, own);
    const suffix = `_${identifier.fileId}_backup_${deps.now?.() ?? Date.now()}`;
    const taken = new Set<string>();
    const entries: UpdateBackup[] = [];

    const setAside = async (paths: string[], backupName: (p: string) => string): Promise<BackupPath[]> => {
      const out: BackupPath[] = [];
      for (const path of paths) {
        const key = resolve(path);
        if (taken.has(key) || !(await pathExists(path))) continue;
        check(path);
        taken.add(key);
        out.push({ original: path, backup: backupName(path) });
      }
      return out;
    };

    for (const conflict of conflicts) {
      const paths = await setAside(recordPaths(conflict, aircraft), (p) => p + suffix);
      if (paths.length) entries.push({ id: conflict.id, isDeprecated: true, filename: conflict.filename, paths });
    }
    const filename = own?.filename ?? plan.filename;
    const mine = await setAside(own ? recordPaths(own, aircraft) : [], (p) => p + suffix);
    if (mine.length) entries.push({ id: identifier.fileId, isDeprecated: false, filename, paths: mine });

    if (plan.aircraftOriginals) {
      const { folder, names } = plan.aircraftOriginals;
      const candidates: string[] = [];
      // An original set aside by an earlier pack is never set aside a second time.
      for (const name of names) if (!(await pathExists(join(folder, name + SOUND_PACK_ORIGINAL_SUFFIX)))) candidates.push(join(folder, name));
      const originals = await setAside(candidates, (p) => p + SOUND_PACK_ORIGINAL_SUFFIX);
      if (originals.length) entries.push({ id: identifier.fileId, isDeprecated: false, filename, kind: 'aircraft-original', paths: originals });
    }

    const replacedPaths = await setAside(plan.replaced ?? [], (p) => p + suffix);
    if (replacedPaths.length) entries.push({ id: identifier.fileId, isDeprecated: false, filename, paths: replacedPaths });

    const created: BackupPath[] = [];
    for (const path of plan.created ?? []) {
      if (taken.has(resolve(path))) continue;
      if (await pathExists(path)) throw new Error(`"${path}" exists and is not set aside`);
      check(path);
      created.push({ original: path, backup: '' });
    }
    if (created.length) entries.push({ id: identifier.fileId, isDeprecated: false, filename, kind: 'created', paths: created });

    if (entries.length === 0) return;
    const replaced = plan.replacesRecord && !sameFile(plan.replacesRecord, identifier) ? { replacedRecord: { ...plan.replacesRecord } } : {};
    if (own) {
      const storage = own.storage ?? {};
      const backups = [...(storage.update?.backups ?? []), ...entries];
      deps.files.update(identifier, { storage: { ...storage, update: { ...storage.update, ...replaced, backups } } });
    } else {
      deps.files.add(identifier, { id: identifier.fileId, storage: { update: { ...replaced, backups: entries } } });
    }
    // The backups are on disk before anything is moved, so a crash from here is rolled back.
    await deps.files.flush?.();
    const files = deps.fileServices ?? nodeFileServices;
    const renames = entries.filter((e) => e.kind !== 'created').flatMap((e) => e.paths);
    const results = await Promise.allSettled(renames.map((pair) => files.rename(pair.original, pair.backup)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  });
}

/**
 * The commit of a run: the change is made and waited for on disk. When it cannot be
 * written, the record goes back to what it was, so that the rollback which follows undoes
 * the run, as the next start would from the file.
 */
export async function commitRecord(files: FilesStoragePort, identifier: FileIdentifier, commit: () => void): Promise<void> {
  const before = files.data;
  const record = files.getFile(identifier);
  commit();
  const after = files.data;
  try {
    await files.flush?.();
  } catch (error) {
    // The whole record when nothing else changed meanwhile (an update's dependents too).
    if (before && files.writeJson && files.data === after) void files.writeJson(before);
    else void files.putBack?.(identifier, record);
    throw error;
  }
}

/**
 * After the new files are in place: deletes what was set aside (keeping an aircraft's
 * originals), drops the records of replaced deprecated files and of the file whose place
 * the run took, and clears the pending list. A backup that cannot be deleted is kept
 * where it is and reported once with its path; it no longer holds up quitting.
 */
export async function finishBackups(
  deps: BackupDeps,
  identifier: FileIdentifier,
  { preventUpdate = false }: { preventUpdate?: boolean } = {},
  aircraft?: SelectedAircraft | null,
): Promise<void> {
  await withLock(identifier.fileId, () => finishLocked(deps, identifier, preventUpdate, aircraft));
}

async function finishLocked(deps: BackupDeps, identifier: FileIdentifier, preventUpdate: boolean, aircraft?: SelectedAircraft | null): Promise<void> {
  const record = deps.files.getFile(identifier);
  const backups = record?.storage?.update?.backups;
  if (!record || !Array.isArray(backups)) return;
  const check = rootCheck(deps, record);
  const kept: BackupPath[] = [];
  const replaced = record.storage?.update?.committed === true ? record.storage.update.replacedRecord : undefined;
  if (replaced && !sameFile(replaced, identifier)) {
    const other = deps.files.getFile(replaced);
    const otherPath = other?.storage?.path;
    // Only while it still names the place this file now holds.
    if (other && (typeof otherPath !== 'string' || otherPath === '' || samePlace(otherPath, record.storage?.path))) {
      try {
        deps.files.remove(replaced);
      } catch (error) {
        deps.diagnostics.logError('File install — Overwritten record error', { error });
      }
    }
  }
  await Promise.all(
    backups.map(async (entry) => {
      if (entry.isDeprecated) {
        try {
          deps.files.remove({ userId: identifier.userId, productId: identifier.productId, fileId: entry.id }, aircraft ?? undefined);
        } catch (error) {
          deps.diagnostics.logError('File install — Deprecated file record removal error', { error });
        }
      }
      if (entry.kind) return;
      await Promise.all(
        entry.paths.map(async (pair) => {
          try {
            check(pair.backup);
            await removePath(pair.backup);
          } catch (error) {
            kept.push(pair);
            deps.diagnostics.event('error', 'File backup removal error', { filePath: pair.backup, errorMessage: errorMessage(error) });
          }
        }),
      );
    }),
  );
  if (kept.length) {
    deps.diagnostics.logError('File backup — Old files kept aside', { extra: { fileIdentifier: identifier, keptAside: kept.map((p) => p.backup) } });
  }
  if (preventUpdate) return;
  const fresh = deps.files.getFile(identifier);
  if (!fresh) return;
  deps.files.update(identifier, { storage: storageWithoutBackups(fresh.storage) });
}

const sameFile = (a: FileIdentifier, b: FileIdentifier) =>
  String(a.fileId) === String(b.fileId) && String(a.productId) === String(b.productId) && String(a.userId) === String(b.userId);

/** The same folder, by the rule the simulators' file systems follow (letter case ignored). */
export function samePlace(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string' || a === '' || b === '') return false;
  return resolve(a).toLowerCase() === resolve(b).toLowerCase();
}

/**
 * After a failure, a cancel or a crash: removes what the run created and puts back what
 * it set aside. A backup that cannot be put back is kept where it is (it holds the
 * previous installation) and reported once with its path; it leaves the pending list, so
 * quitting is no longer refused for it. A set-aside that never happened is dropped. A run
 * that was already committed is finished instead.
 */
export async function restoreBackups(
  deps: BackupDeps,
  identifier: FileIdentifier,
  { errorEventChannel }: { errorEventChannel?: 'install-file-error' | 'update-product-error' | 'download-file-error' } = {},
  aircraft?: SelectedAircraft | null,
): Promise<void> {
  await withLock(identifier.fileId, async () => {
    const record = deps.files.getFile(identifier);
    const update = record?.storage?.update;
    if (!record || !update || !Array.isArray(update.backups)) return;
    if (update.committed) return finishLocked(deps, identifier, false, aircraft);
    const check = rootCheck(deps, record);
    const files = deps.fileServices ?? nodeFileServices;
    const lost = new Set<string>();

    const report = (entry: UpdateBackup, pair: BackupPath, error: unknown) => {
      if (errorEventChannel && !entry.isDeprecated) {
        deps.send(errorEventChannel, { filename: record.filename ?? entry.filename, message: errorMessage(error), type: 'backup-error' });
      }
      deps.diagnostics.logError('File backup — Failed to restore product backup file', { error, extra: { fileIdentifier: identifier, original: pair.original, backup: pair.backup } });
      deps.diagnostics.event('critical', 'File download error', {
        newProduct: record,
        filePath: pair.backup,
        destinationDir: pair.original,
        context: 'Failed to restore product backup file',
        errorMessage: errorMessage(error),
      });
    };

    // What the run created goes first, then everything set aside comes back.
    const created = update.backups.filter((e) => e.kind === 'created');
    const setAside = update.backups.filter((e) => e.kind !== 'created');
    for (const entry of created) {
      for (const pair of entry.paths) {
        try {
          check(pair.original);
          await removePath(pair.original);
        } catch (error) {
          report(entry, pair, error);
        }
      }
    }
    await Promise.all(
      setAside.map(async (entry) => {
        await Promise.all(
          entry.paths.map(async (pair) => {
            try {
              if (await pathExists(pair.backup)) {
                check(pair.original);
                check(pair.backup);
                await removePath(pair.original);
                await files.rename(pair.backup, pair.original);
              } else if (!(await pathExists(pair.original))) {
                lost.add(entry.id);
                report(entry, pair, new Error(`Neither "${pair.original}" nor its backup exists`));
              }
              // A backup that is gone while the original stands: it was never set aside.
            } catch (error) {
              // An aircraft's own entry left under its set-aside name is still the aircraft's.
              if (entry.kind !== 'aircraft-original' && !(await pathExists(pair.original))) lost.add(entry.id);
              report(entry, pair, new Error(`${errorMessage(error)}; the previous files are kept at "${pair.backup}"`));
            }
          }),
        );
      }),
    );

    for (const id of lost) {
      deps.files.remove({ userId: identifier.userId, productId: identifier.productId, fileId: id }, aircraft ?? undefined);
    }
    const fresh = deps.files.getFile(identifier);
    if (!fresh) return;
    if (!fresh.storage?.path && !fresh.storage?.aircraftInstallations) {
      deps.files.remove(identifier);
    } else {
      deps.files.update(identifier, { storage: storageWithoutBackups(fresh.storage) });
    }
  });
}

/** Every stored file with pending backups: what an earlier run left unfinished. */
export function filesWithPendingBackups(files: FilesStoragePort): FileIdentifier[] {
  return files
    .getFiles()
    .filter((file) => Array.isArray(file.storage?.update?.backups) && file.storage!.update!.backups!.length > 0)
    .map((file) => file.fileIdentifier);
}
