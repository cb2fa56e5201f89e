import { isRecord, own, setOwn, type PlainRecord } from '../../stores/records.js';
import type { FileIdentifier, FilesStorageData } from './types.js';

/**
 * A change in the making. The current record is never changed: each node on the way to
 * a change is copied once (shallow), and everything else is shared with the current
 * record, so a change costs the path it touches, not the whole record.
 */
export class Draft {
  readonly data: FilesStorageData;
  /**
   * The products each path went into, by user. A change alters the levels above a product
   * only by way of one (`removeProduct`), so no other product differs.
   */
  readonly touched = new Map<string, Set<string>>();
  private readonly fresh = new WeakSet<object>();

  constructor(base: FilesStorageData) {
    this.data = this.copy(isRecord(base) ? base : {});
  }

  /** The writable node at the path; null where a level is missing or not a record. */
  at(path: readonly string[]): PlainRecord | null {
    this.touch(path);
    let node = this.data as PlainRecord;
    for (const key of path) {
      const child = own(node, key);
      if (!isRecord(child)) return null;
      node = this.writable(node, key, child);
    }
    return node;
  }

  /** As `at`, making every missing level (or one that is not a record) an empty record. */
  ensure(path: readonly string[]): PlainRecord {
    this.touch(path);
    let node = this.data as PlainRecord;
    for (const key of path) {
      const child = own(node, key);
      if (isRecord(child)) {
        node = this.writable(node, key, child);
      } else {
        const made: PlainRecord = {};
        this.fresh.add(made);
        setOwn(node, key, made);
        node = made;
      }
    }
    return node;
  }

  /** Removes a user's product. */
  removeProduct(userId: string, productId: string): void {
    const products = this.at(productsPath(userId));
    if (!products || !Object.hasOwn(products, String(productId))) return;
    addTouched(this.touched, String(userId), String(productId));
    delete products[String(productId)];
  }

  private touch(path: readonly string[]): void {
    if (path.length < 4 || path[0] !== 'users' || path[2] !== 'products') return;
    addTouched(this.touched, path[1], path[3]);
  }

  private writable(parent: PlainRecord, key: string, child: PlainRecord): PlainRecord {
    if (this.fresh.has(child)) return child;
    const copy = this.copy(child);
    setOwn(parent, key, copy);
    return copy;
  }

  private copy<T extends object>(node: T): T {
    const copy = { ...node };
    this.fresh.add(copy);
    return copy;
  }
}

/** Adds one user's product to a map of touched products. */
export function addTouched(touched: Map<string, Set<string>>, userId: string, productId: string): void {
  const products = touched.get(userId) ?? new Set<string>();
  products.add(productId);
  touched.set(userId, products);
}

export const productsPath = (userId: string) => ['users', String(userId), 'products'];
export const productPath = (userId: string, productId: string) => [...productsPath(userId), String(productId)];
export const filesPath = (userId: string, productId: string) => [...productPath(userId, productId), 'files'];
export const recordPath = (id: FileIdentifier) => [...filesPath(id.userId, id.productId), String(id.fileId)];
export const storagePath = (id: FileIdentifier) => [...recordPath(id), 'storage'];
export const installationsPath = (id: FileIdentifier) => [...storagePath(id), 'aircraftInstallations'];
