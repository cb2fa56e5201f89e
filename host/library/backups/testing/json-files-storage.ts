// A small files-storage record on disk for the tests of backups and the install
// pipeline: the same operations and push as the host's record, written atomically, so a
// test can kill a process and read what it left behind.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { DependentAddon, FileIdentifier, FilesStoragePort, ListedFile, SelectedAircraft, SendToPage, StoredFileRecord } from '../ports.js';

interface Data {
  users: Record<string, { products: Record<string, { name?: string; files: Record<string, StoredFileRecord> }> }>;
}

/**
 * Keeps the whole record in `data` and replaces it on every change; `writes` counts the changes
 * that reached the disk.
 */
export class JsonFilesStorage implements FilesStoragePort {
  data: Data = { users: {} };
  writes = 0;

  constructor(
    readonly path: string,
    private readonly push: SendToPage = () => undefined,
  ) {
    // A missing file starts an empty record, while one that does not parse throws out of the
    // constructor.
    if (existsSync(path)) this.data = JSON.parse(readFileSync(path, 'utf8')) as Data;
  }

  /**
   * Applies the change to a deep copy, writes that beside the record and renames it into place
   * before memory moves on. A change or write that throws therefore leaves `data`, the counter and
   * the page as they were.
   */
  private write(change: (data: Data) => void): void {
    const draft = structuredClone(this.data);
    change(draft);
    writeFileSync(`${this.path}.tmp`, JSON.stringify(draft, null, 2));
    renameSync(`${this.path}.tmp`, this.path);
    // The old object is replaced, not edited, so a reference to `data` taken before a change still
    // holds the earlier record.
    this.data = draft;
    this.writes += 1;
    this.push('files-storage-update', { filesStorage: this.data });
  }

  /**
   * Hands out the stored object itself, not a copy; changing it would skip both the write and the
   * push.
   */
  getFile({ userId, productId, fileId }: FileIdentifier): StoredFileRecord | null {
    return this.data.users[userId]?.products[productId]?.files[fileId] ?? null;
  }

  getProductFiles({ userId, productId }: { userId: string; productId: string }): Record<string, StoredFileRecord> | null {
    return this.data.users[userId]?.products[productId]?.files ?? null;
  }

  getFiles(): ListedFile[] {
    const out: ListedFile[] = [];
    for (const [userId, user] of Object.entries(this.data.users)) {
      for (const [productId, product] of Object.entries(user.products)) {
        for (const [fileId, file] of Object.entries(product.files)) {
          // Cloned, so a caller can change a listed file without touching the record.
          out.push({ ...structuredClone(file), fileIdentifier: { userId, productId, fileId }, productName: product.name });
        }
      }
    }
    return out;
  }

  getUserFileByStoragePath({ userId }: { userId: string }, path: string): ListedFile | undefined {
    // Without this, an empty path would match a record whose storage path is empty too.
    if (!path) return undefined;
    return this.getFiles().find((f) => f.fileIdentifier.userId === userId && f.storage?.path === path);
  }

  add(id: FileIdentifier, record: StoredFileRecord, productName?: string): void {
    // Thrown before `write`, so a duplicate neither touches the disk nor counts as a write.
    if (this.getFile(id)) throw new Error('File already exists');
    this.write((data) => {
      const user = (data.users[id.userId] ??= { products: {} });
      const product = (user.products[id.productId] ??= { files: {} });
      if (productName !== undefined) product.name = productName;
      product.files[id.fileId] = structuredClone(record);
    });
  }

  update(id: FileIdentifier, properties: Partial<StoredFileRecord>, productName?: string): void {
    if (!this.getFile(id)) throw new Error('No current data to update');
    this.write((data) => {
      const product = data.users[id.userId].products[id.productId];
      if (productName !== undefined) product.name = productName;
      // The merge is shallow: a given `storage` replaces the stored one whole.
      const next = { ...product.files[id.fileId], ...structuredClone(properties) };
      // A property passed as undefined deletes its key. JSON drops such keys anyway, so memory
      // stays equal to what a reload would read.
      for (const key of Object.keys(next)) if (next[key] === undefined) delete next[key];
      product.files[id.fileId] = next as StoredFileRecord;
    });
  }

  upsert(id: FileIdentifier, properties: Partial<StoredFileRecord>, productName?: string): void {
    if (this.getFile(id)) this.update(id, properties, productName);
    else this.add(id, properties as StoredFileRecord, productName);
  }

  remove(id: FileIdentifier, _aircraft?: SelectedAircraft): void {
    if (!this.getFile(id)) return;
    this.write((data) => {
      const product = data.users[id.userId].products[id.productId];
      delete product.files[id.fileId];
      // Dropping the emptied product makes `getProductFiles` answer null afterwards instead of an
      // empty object; the user's entry stays.
      if (Object.keys(product.files).length === 0) delete data.users[id.userId].products[id.productId];
    });
  }

  addDependentAddonToXplaneAircraft(aircraft: FileIdentifier, dependent: DependentAddon): void {
    const record = this.getFile(aircraft);
    if (!record?.storage || !dependent.fileId || !dependent.productId) return;
    const list = record.storage.dependents ?? [];
    // The file and product ids together identify a dependent, so adding the same pair twice writes
    // nothing.
    if (list.some((d) => d.fileId === dependent.fileId && d.productId === dependent.productId)) return;
    // The other storage fields are spread in because `update` would otherwise lose them.
    this.update(aircraft, { storage: { ...record.storage, dependents: [...list, dependent] } });
  }
}
