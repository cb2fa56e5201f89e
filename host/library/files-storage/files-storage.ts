import type { HostSend } from '../../../bridge/payloads.js';
import type { LatestMessage } from '../../bus.js';
import { LIBRARY_ACTIONS } from '../../../bridge/channels.js';
import { dirname } from 'node:path';
import { asyncIoOf, nodeAsyncIo, temporaryPath, writeFileAtomicAsync, type AsyncFileIo, type FileIo } from '../../stores/atomic-file.js';
import { withJsonPieces } from '../../../platform/shell/json-payload.js';
import { RecordText } from './record-text.js';
import { ChangedSince } from './changes.js';
import { RecordAssembler } from './record-assembler.js';
import { JsonFileStore } from '../../stores/json-file-store.js';
import { deepCopy, isRecord, own, setOwn } from '../../stores/records.js';
import { hostStoreReporter, type StoreReporter } from '../../stores/report.js';
import { readLegacyRecord } from './legacy-file.js';
import { FilesStorageWriteError } from './write-error.js';
import { removeStaleTemporaryFiles } from './stale-temporary.js';
import { Draft, filesPath, productPath, storagePath } from './draft.js';
import { fileRecord, productEntry, productFiles, userProducts } from './levels.js';
import { findUserFileByStoragePath, listAllFiles, listUserFiles, xplaneAircraftsByFolderName } from './readers.js';
import {
  removeDependentFromAircraft,
  removeDependentInPlace,
  removeExternalAircraftInstallationFromDependent,
  removeExternalInstallationInPlace,
  removeFileFromData,
  removeFileInPlace,
  removeVantoroAircraftInstallationFromDependents,
  removeVantoroInstallationsInPlace,
} from './statics.js';
import {
  ADDON_TYPE,
  FILES_STORAGE_FILE,
  type AircraftData,
  type DependentAddon,
  type FileIdentifier,
  type FilesStorageData,
  type ListedFile,
  type StoredFileRecord,
  type StoredProduct,
  type StoredXplaneAircraft,
} from './types.js';
import { INSTALLER_SIMULATOR } from '../../stores/preferences-defaults.js';

/** The part of the host bus the record needs: a push that is dropped while no window exists. */
export interface PageSender {
  send: HostSend;
  /** One push at the end of the turn however many changes came (the host bus has it). */
  sendLatestMessage?(key: string, message: () => LatestMessage): void;
  /** Sends what is held for the end of the turn now. */
  flushPending?(): void;
}

export interface FilesStorageOptions {
  /** The user-data folder. */
  folder: string;
  bus: PageSender;
  reporter?: StoreReporter;
  /** Reads, and the writes too unless `asyncIo` is given (tests inject failures here). */
  io?: FileIo;
  /** The writes after a change; the system's asynchronous calls unless `io` is given. */
  asyncIo?: AsyncFileIo;
  now?: () => number;
}

const isStorageData = (v: unknown): v is FilesStorageData => isRecord(v);

function checkIdentifier(id: Partial<FileIdentifier> | undefined): asserts id is FileIdentifier {
  if (!id?.fileId) throw new Error('Missing file ID parameter');
  if (!id.productId) throw new Error('Missing product ID parameter');
  if (!id.userId) throw new Error('Missing user ID parameter');
}

const given = (name: unknown): name is string => name !== undefined && name !== null;

/**
 * The one owner of files-storage.json. Every change is made on a copy, which becomes the
 * current record at once. The changes of one turn of the event loop then cost one write
 * and one push: the file is rewritten whole, off the event loop (atomically, flushed to
 * disk), and a change made while a write is under way goes into the next write. The page
 * gets the whole record when it asks (`sendWhole`), and after that only the products
 * that changed, numbered so that it can tell when it missed a push.
 */
export class FilesStorage {
  static removeFileFromData = removeFileFromData;
  static removeDependentFromAircraft = removeDependentFromAircraft;
  static removeExternalAircraftInstallationFromDependent = removeExternalAircraftInstallationFromDependent;
  static removeVantoroAircraftInstallationFromDependents = removeVantoroAircraftInstallationFromDependents;

  readonly path: string;
  data: FilesStorageData = {};
  private readonly file: JsonFileStore<FilesStorageData>;
  private readonly bus: PageSender;
  private readonly reporter: StoreReporter;
  private readonly asyncIo: AsyncFileIo;
  /** The thread that makes the file's text writes it too, unless a test gives the file calls. */
  private readonly threadWrites: boolean;
  private readonly text = new RecordText();
  private readonly assembler = new RecordAssembler(this.text, (error) => this.reporter.problem('The files record was written from the event loop: its thread failed', { error }));
  /** Changed since the write under way (or the last one) began. */
  private dirty = false;
  private writing: Promise<void> | null = null;
  private failedLastWrite = false;
  /** Every change gets the next number; every change up to `written` is on disk. */
  private changes = 0;
  private written = 0;
  private waiters: Array<{ change: number; resolve: () => void; reject: (error: Error) => void }> = [];
  /** The number of the last push to the page, and the record it brought the page to. */
  private revision = 0;
  private pushed: FilesStorageData;
  private wholeDue = false;
  private readonly sincePush = new ChangedSince();
  /** The record of the last write, and what changed since. */
  private lastWritten: FilesStorageData;
  private readonly sinceWrite = new ChangedSince();

  constructor(private readonly options: FilesStorageOptions) {
    this.reporter = options.reporter ?? hostStoreReporter();
    this.file = new JsonFileStore({ folder: options.folder, fileName: FILES_STORAGE_FILE, isValid: isStorageData, reporter: this.reporter, io: options.io });
    this.path = this.file.path;
    this.bus = options.bus;
    this.asyncIo = options.asyncIo ?? (options.io ? asyncIoOf(options.io) : nodeAsyncIo);
    this.threadWrites = !options.asyncIo && !options.io;
    const stale = removeStaleTemporaryFiles(options.folder, FILES_STORAGE_FILE);
    if (stale.length) this.reporter.problem(`Removed ${stale.length} temporary file(s) of record writes an earlier run left unfinished`, { extra: { folder: options.folder, files: stale } });
    const read = this.file.read();
    if (read.outcome === 'ok') {
      this.data = read.data;
      void this.text.warm(this.data);
    } else if (read.outcome === 'corrupt') {
      // The broken file is kept aside; an empty record in its place stops a later start
      // from bringing back the far older legacy record.
      this.file.writeFile(this.data);
    } else {
      const legacy = readLegacyRecord(options.folder, this.reporter, options.now?.() ?? Date.now());
      // Written before the store is used: the conversion runs until the file exists.
      if (legacy) {
        this.file.writeFile(legacy);
        this.data = legacy;
        this.wholeDue = true;
        this.push();
      }
    }
    // The page and the file start from the record as read (a push due now sends it whole).
    this.pushed = this.lastWritten = this.data;
  }

  // Readers: a missing level gives the empty result.

  getUsers(): FilesStorageData['users'] | null {
    const users = own(this.data, 'users');
    return isRecord(users) ? (users as FilesStorageData['users']) : null;
  }

  getUserProducts({ userId }: { userId: string }): Record<string, StoredProduct> | null {
    return userProducts(this.data, userId) as Record<string, StoredProduct> | null;
  }

  getProduct({ userId, productId }: { userId: string; productId: string }): StoredProduct | null {
    const product = productEntry(this.data, userId, productId);
    return product ? { name: own<string>(product, 'name'), files: (own(product, 'files') ?? {}) as StoredProduct['files'] } : null;
  }

  getProductFiles({ userId, productId }: { userId: string; productId: string }): Record<string, StoredFileRecord> | null {
    return productFiles(this.data, userId, productId) as Record<string, StoredFileRecord> | null;
  }

  getFile(id: FileIdentifier): StoredFileRecord | null {
    return fileRecord(this.data, id);
  }

  getUserFiles({ userId }: { userId: string }): ListedFile[] {
    return listUserFiles(this.data, userId);
  }

  getFiles(): ListedFile[] {
    return listAllFiles(this.data);
  }

  getFilesFileIdentifiers(): FileIdentifier[] {
    return this.getFiles().map((f) => f.fileIdentifier);
  }

  getUserFileByStoragePath({ userId }: { userId: string }, path: string): ListedFile | undefined {
    return findUserFileByStoragePath(this.data, userId, path);
  }

  getUserXplaneAircraftsByFolderName({ userId }: { userId: string }): Record<string, StoredXplaneAircraft> {
    return xplaneAircraftsByFolderName(this.data, userId);
  }

  // Writers

  add(id: FileIdentifier, record: StoredFileRecord, productName?: string): Promise<void> {
    checkIdentifier(id);
    if (!record) throw new Error('Missing file parameter');
    if (this.getFile(id)) throw new Error('File already exists');
    return this.change((draft) => {
      if (given(productName)) draft.ensure(productPath(id.userId, id.productId)).name = productName;
      setOwn(draft.ensure(filesPath(id.userId, id.productId)), String(id.fileId), deepCopy(record));
    });
  }

  update(id: FileIdentifier, properties: Partial<StoredFileRecord>, productName?: string, { shouldRemoveDependents = false }: { shouldRemoveDependents?: boolean } = {}): Promise<void> {
    checkIdentifier(id);
    if (!properties) throw new Error('Missing properties parameter');
    const stored = this.getFile(id);
    if (!stored) throw new Error('No current data to update');
    return this.change((draft) => {
      if (given(productName)) draft.ensure(productPath(id.userId, id.productId)).name = productName;
      const files = draft.ensure(filesPath(id.userId, id.productId));
      const before = own(files, String(id.fileId)) as StoredFileRecord;
      // A given storage replaces the stored one whole.
      setOwn(files, String(id.fileId), { ...before, ...deepCopy(properties) });
      const dependents = own(before.storage, 'dependents');
      if (shouldRemoveDependents && Array.isArray(dependents) && dependents.length > 0) removeVantoroInstallationsInPlace(id, dependents, draft);
    });
  }

  upsert(id: FileIdentifier, properties: Partial<StoredFileRecord>, productName?: string): Promise<void> {
    checkIdentifier(id);
    if (!properties) throw new Error('Missing properties parameter');
    if (this.getFile(id)) return this.update(id, properties, productName);
    return this.add(id, properties as StoredFileRecord, productName);
  }

  // Writers: each change is current at once; the promise settles once it is on disk (rejects when it could not be written).

  /** Removes a file, or for an X-Plane livery or sound pack its installation in one aircraft. */
  remove(id: FileIdentifier, aircraftData?: AircraftData): Promise<void> {
    const stored = this.getFile(id);
    if (!stored) return Promise.resolve();
    return this.change((draft) => {
      const installer = own(stored, 'installer');
      if (own(installer, 'simulator') !== INSTALLER_SIMULATOR.XPLANE) {
        removeFileInPlace(id, draft);
        return;
      }
      const addonType = own(installer, 'addonType');
      if (addonType === ADDON_TYPE.LIVERY || addonType === ADDON_TYPE.SOUND) {
        if (!aircraftData?.folderPath) return;
        if (aircraftData.productId && aircraftData.fileId) {
          removeDependentInPlace(id, aircraftData, draft);
          const aircraft = { userId: id.userId, productId: String(aircraftData.productId), fileId: String(aircraftData.fileId) };
          removeVantoroInstallationsInPlace(aircraft, [{ fileId: id.fileId, productId: id.productId }], draft);
        } else {
          removeExternalInstallationInPlace(id, aircraftData, draft);
        }
        return;
      }
      const dependents = own(own(stored, 'storage'), 'dependents');
      if (Array.isArray(dependents) && dependents.length > 0) removeVantoroInstallationsInPlace(id, dependents, draft);
      removeFileInPlace(id, draft);
    });
  }

  /** Puts a file's record back as it was before a change that could not be written (null: none). */
  putBack(id: FileIdentifier, record: StoredFileRecord | null): Promise<void> {
    checkIdentifier(id);
    return this.change((draft) => {
      if (record) setOwn(draft.ensure(filesPath(id.userId, id.productId)), String(id.fileId), deepCopy(record));
      else removeFileInPlace(id, draft);
    });
  }

  addDependentAddonToXplaneAircraft(aircraft: FileIdentifier, dependent: DependentAddon): Promise<void> {
    const stored = this.getFile(aircraft);
    if (!stored || !isRecord(stored.storage) || !dependent?.fileId || !dependent?.productId) return Promise.resolve();
    return this.change((draft) => {
      const storage = draft.at(storagePath(aircraft))!;
      const list = Array.isArray(storage.dependents) ? storage.dependents : [];
      const known = list.some((d) => String(own(d, 'fileId')) === String(dependent.fileId) && String(own(d, 'productId')) === String(dependent.productId));
      if (!known) storage.dependents = [...list, deepCopy(dependent)];
    });
  }

  /**
   * Re-reads the file. After a failed write the file is older than memory, so memory
   * answers; a file that cannot be used leaves the record as it is.
   */
  readJson(): FilesStorageData {
    if (this.lastWriteFailed || this.dirty || this.writing) return this.data;
    const read = this.file.read();
    if (read.outcome === 'ok') {
      // Nothing tells what changed if the file was changed behind this record's back: the
      // page gets it whole, and the thread that writes it too.
      this.data = read.data;
      this.lastWritten = this.data;
      this.wholeDue = true;
      this.sincePush.clear();
      this.sinceWrite.clear();
      this.assembler.forget();
      void this.text.warm(this.data);
    }
    return this.data;
  }

  /** Re-reads the file (`readJson`) and sends the whole record to the page now. */
  sendWhole(): void {
    this.readJson();
    this.wholeDue = true;
    this.push();
    this.bus.flushPending?.();
  }

  /**
   * Makes the record current and asks for its write and push; the returned promise settles
   * once it is on disk, and rejects with a `FilesStorageWriteError` when its write failed
   * (memory stays ahead of the file; the next change writes everything again).
   */
  writeJson(data: FilesStorageData): Promise<void> {
    this.sincePush.replaced();
    this.sinceWrite.replaced();
    return this.commit(data);
  }

  private commit(data: FilesStorageData): Promise<void> {
    this.data = data;
    this.dirty = true;
    const change = ++this.changes;
    this.push();
    if (!this.writing) this.startWriting();
    return this.until(change);
  }

  /**
   * Settles once every change made before the call is on disk, whatever comes after it;
   * rejects when the write that carried them failed. After a failed write it writes again.
   */
  flush(): Promise<void> {
    const change = this.changes;
    if (change <= this.written) return Promise.resolve();
    if (!this.writing) {
      this.dirty = true;
      this.startWriting();
    }
    return this.until(change);
  }

  /** Whether the last write failed, so the file on disk is older than memory. */
  get lastWriteFailed(): boolean {
    return this.failedLastWrite || this.file.lastWriteFailed;
  }

  private until(change: number): Promise<void> {
    const settled = new Promise<void>((resolve, reject) => this.waiters.push({ change, resolve, reject }));
    // A writer's caller may leave the promise alone: its failure is reported here already.
    settled.catch(() => undefined);
    return settled;
  }

  /** Settles the waiters for every change up to `change`, which is on disk or failed. */
  private settle(change: number, failure?: Error): void {
    const due = this.waiters.filter((w) => w.change <= change);
    this.waiters = this.waiters.filter((w) => w.change > change);
    for (const waiter of due) {
      if (failure) waiter.reject(failure);
      else waiter.resolve();
    }
  }

  private push(): void {
    if (this.bus.sendLatestMessage) {
      this.bus.sendLatestMessage(LIBRARY_ACTIONS.FILES_STORAGE_UPDATE, () => this.nextPush());
    } else {
      const [channel, payload] = this.nextPush();
      this.bus.send(channel as typeof LIBRARY_ACTIONS.FILES_STORAGE_UPDATE, payload as never);
    }
  }

  /**
   * What goes to the page: the products changed since the last push, or the whole record
   * when asked for or when more than products changed (its text made piecewise).
   */
  private nextPush(): LatestMessage {
    const data = this.data;
    const changes = this.wholeDue ? this.sincePush.clear() : this.sincePush.take(this.pushed, data);
    const base = this.revision;
    const revision = ++this.revision;
    this.pushed = data;
    this.wholeDue = false;
    if (changes) return [LIBRARY_ACTIONS.FILES_STORAGE_CHANGES, { base, revision, changes }];
    const whole = withJsonPieces({ filesStorage: data, revision }, () => ['{"filesStorage":', ...this.text.pieces(data), `,"revision":${revision}}`]);
    return [LIBRARY_ACTIONS.FILES_STORAGE_UPDATE, whole];
  }

  private startWriting(): void {
    const writing = (async () => {
      // The rest of this turn's changes go into the same write, which is made a turn after
      // the push, so that the two never hold up one turn together.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
      while (this.dirty) {
        const { change, failure } = await this.writeOnce();
        if (!failure) this.written = change;
        this.settle(change, failure);
      }
    })();
    this.writing = writing;
    void writing.then(() => {
      this.writing = null;
      // Changed between the last check and now.
      if (this.dirty) this.startWriting();
    });
  }

  /** Writes the record as it is once the folder is there; `change` is the last change the write carries. */
  private async writeOnce(): Promise<{ change: number; failure?: FilesStorageWriteError }> {
    this.dirty = false;
    let change = this.changes;
    try {
      if (this.threadWrites) await this.asyncIo.mkdir(dirname(this.path), { recursive: true });
      // The record, the products changed in it and the number of its last change are taken
      // together, with nothing awaited between them: a change made while the folder was
      // made is in this write, never marked written without its line. From here the thread
      // gets these changes, also when the write fails.
      this.dirty = false;
      change = this.changes;
      const data = this.data;
      const changes = this.sinceWrite.take(this.lastWritten, data);
      this.lastWritten = data;
      let written = false;
      if (this.threadWrites) {
        written = await this.assembler.write(data, changes, { path: this.path, temp: temporaryPath(this.path) });
      }
      if (!written) {
        // File calls given by a test take the bytes back from the thread.
        const bytes = this.threadWrites ? null : await this.assembler.bytes(data, changes);
        await writeFileAtomicAsync(this.path, bytes ? [bytes] : this.text.buffers(data), this.asyncIo);
      }
      this.failedLastWrite = false;
      return { change };
    } catch (error) {
      this.failedLastWrite = true;
      this.reporter.problem(`The file ${this.path} could not be written; the change is kept in memory only`, {
        error,
        extra: { path: this.path },
      });
      return { change, failure: new FilesStorageWriteError(this.path, error) };
    }
  }

  private change(apply: (draft: Draft) => void): Promise<void> {
    const draft = new Draft(this.data);
    apply(draft);
    this.sincePush.add(draft.touched);
    this.sinceWrite.add(draft.touched);
    return this.commit(draft.data);
  }
}
