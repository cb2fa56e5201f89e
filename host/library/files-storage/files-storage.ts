import type { HostSend } from '../../../bridge/payloads.js';
import { LIBRARY_ACTIONS } from '../../../bridge/channels.js';
import type { FileIo } from '../../stores/atomic-file.js';
import { JsonFileStore } from '../../stores/json-file-store.js';
import { deepCopy, isRecord, own, setOwn } from '../../stores/records.js';
import { hostStoreReporter, type StoreReporter } from '../../stores/report.js';
import { readLegacyRecord } from './legacy-file.js';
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
}

export interface FilesStorageOptions {
  /** The user-data folder. */
  folder: string;
  bus: PageSender;
  reporter?: StoreReporter;
  io?: FileIo;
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
 * The one owner of files-storage.json. Every change is made on a copy, written whole,
 * then becomes the current record and is pushed to the page.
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

  constructor(private readonly options: FilesStorageOptions) {
    this.reporter = options.reporter ?? hostStoreReporter();
    this.file = new JsonFileStore({ folder: options.folder, fileName: FILES_STORAGE_FILE, isValid: isStorageData, reporter: this.reporter, io: options.io });
    this.path = this.file.path;
    this.bus = options.bus;
    const read = this.file.read();
    if (read.outcome === 'ok') {
      this.data = read.data;
    } else if (read.outcome === 'corrupt') {
      // The broken file is kept aside; an empty record in its place stops a later start
      // from bringing back the far older legacy record.
      this.file.writeFile(this.data);
    } else {
      const legacy = readLegacyRecord(options.folder, this.reporter, options.now?.() ?? Date.now());
      if (legacy) this.writeJson(legacy);
    }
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

  add(id: FileIdentifier, record: StoredFileRecord, productName?: string): void {
    checkIdentifier(id);
    if (!record) throw new Error('Missing file parameter');
    if (this.getFile(id)) throw new Error('File already exists');
    this.change((draft) => {
      if (given(productName)) draft.ensure(productPath(id.userId, id.productId)).name = productName;
      setOwn(draft.ensure(filesPath(id.userId, id.productId)), String(id.fileId), deepCopy(record));
    });
  }

  update(id: FileIdentifier, properties: Partial<StoredFileRecord>, productName?: string, { shouldRemoveDependents = false }: { shouldRemoveDependents?: boolean } = {}): void {
    checkIdentifier(id);
    if (!properties) throw new Error('Missing properties parameter');
    const stored = this.getFile(id);
    if (!stored) throw new Error('No current data to update');
    this.change((draft) => {
      if (given(productName)) draft.ensure(productPath(id.userId, id.productId)).name = productName;
      const files = draft.ensure(filesPath(id.userId, id.productId));
      const before = own(files, String(id.fileId)) as StoredFileRecord;
      // A given storage replaces the stored one whole.
      setOwn(files, String(id.fileId), { ...before, ...deepCopy(properties) });
      const dependents = own(before.storage, 'dependents');
      if (shouldRemoveDependents && Array.isArray(dependents) && dependents.length > 0) removeVantoroInstallationsInPlace(id, dependents, draft);
    });
  }

  upsert(id: FileIdentifier, properties: Partial<StoredFileRecord>, productName?: string): void {
    checkIdentifier(id);
    if (!properties) throw new Error('Missing properties parameter');
    if (this.getFile(id)) this.update(id, properties, productName);
    else this.add(id, properties as StoredFileRecord, productName);
  }

  /** Removes a file, or for an X-Plane livery or sound pack its installation in one aircraft. */
  remove(id: FileIdentifier, aircraftData?: AircraftData): void {
    const stored = this.getFile(id);
    if (!stored) return;
    this.change((draft) => {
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

  addDependentAddonToXplaneAircraft(aircraft: FileIdentifier, dependent: DependentAddon): void {
    const stored = this.getFile(aircraft);
    if (!stored || !isRecord(stored.storage) || !dependent?.fileId || !dependent?.productId) return;
    this.change((draft) => {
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
    if (this.file.lastWriteFailed) return this.data;
    const read = this.file.read();
    if (read.outcome === 'ok') this.data = read.data;
    return this.data;
  }

  /** Writes the record, makes it current (also when the write failed) and pushes it to the page. */
  writeJson(data: FilesStorageData): void {
    this.file.writeFile(data);
    this.data = data;
    this.bus.send(LIBRARY_ACTIONS.FILES_STORAGE_UPDATE, { filesStorage: this.data });
  }

  /** Whether the last write failed, so the file on disk is older than memory. */
  get lastWriteFailed(): boolean {
    return this.file.lastWriteFailed;
  }

  private change(apply: (draft: Draft) => void): void {
    const draft = new Draft(this.data);
    apply(draft);
    this.writeJson(draft.data);
  }
}
