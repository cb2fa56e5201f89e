import { isRecord, own } from '../../stores/records.js';
import type { ProductChange } from '../../../bridge/library-records.js';
import { addTouched } from './draft.js';
import { userProducts } from './levels.js';
import type { FilesStorageData, StoredProduct } from './types.js';

const keysOf = (a: unknown, b: unknown): Set<string> => new Set([...(isRecord(a) ? Object.keys(a) : []), ...(isRecord(b) ? Object.keys(b) : [])]);

/**
 * The products changed since a point (the last push, the last write): those the drafts of
 * the changes went into, or, once a whole record took the place of the current one, those
 * found by comparing the two.
 */
export class ChangedSince {
  private touched = new Map<string, Set<string>>();
  private compare = false;

  add(touched: ReadonlyMap<string, ReadonlySet<string>>): void {
    for (const [userId, products] of touched) for (const productId of products) addTouched(this.touched, userId, productId);
  }

  /** A whole record was put in place: what changed is found by comparing. */
  replaced(): void {
    this.compare = true;
  }

  /** The products in which `after` differs from `before` (null: more than products), and starts again. */
  take(before: FilesStorageData, after: FilesStorageData): ProductChange[] | null {
    const changes = this.compare
      ? changedProducts(before, after)
      : [...this.touched].flatMap(([userId, products]) =>
          // The entry as it stands, also one that is not a record: the file keeps it so.
          [...products].map((productId) => ({ userId, productId, product: (own(userProducts(after, userId), productId) as StoredProduct | undefined) ?? null })),
        );
    this.clear();
    return changes;
  }

  /** Starts again; nothing to tell. */
  clear(): null {
    this.touched = new Map();
    this.compare = false;
    return null;
  }
}

/** The record's level under `key`, or an empty record where it is absent; undefined where it is something else. */
function level(record: unknown, key: string): Record<string, unknown> | undefined {
  const value = own(record, key);
  if (value === undefined) return {};
  return isRecord(value) ? value : undefined;
}

/**
 * The product entries in which `after` differs from `before`. A change never alters a node
 * in place (it copies the nodes on its path), so an unchanged entry is the same object in
 * both and only the levels a change copied are looked into. Null when something other than
 * product entries differs: then only the whole record tells the page.
 */
export function changedProducts(before: FilesStorageData, after: FilesStorageData): ProductChange[] | null {
  if (before === after) return [];
  for (const key of keysOf(before, after)) if (key !== 'users' && own(before, key) !== own(after, key)) return null;
  const usersBefore = level(before, 'users');
  const usersAfter = level(after, 'users');
  if (!usersBefore || !usersAfter) return null;
  const changes: ProductChange[] = [];
  if (usersBefore === usersAfter) return changes;
  for (const userId of keysOf(usersBefore, usersAfter)) {
    const userBefore = level(usersBefore, userId);
    const userAfter = level(usersAfter, userId);
    if (userBefore === userAfter) continue;
    if (!userBefore || !userAfter) return null;
    for (const key of keysOf(userBefore, userAfter)) if (key !== 'products' && own(userBefore, key) !== own(userAfter, key)) return null;
    const productsBefore = level(userBefore, 'products');
    const productsAfter = level(userAfter, 'products');
    if (!productsBefore || !productsAfter) return null;
    if (productsBefore === productsAfter) continue;
    for (const productId of keysOf(productsBefore, productsAfter)) {
      const product = own(productsAfter, productId);
      if (own(productsBefore, productId) === product) continue;
      if (product !== undefined && !isRecord(product)) return null;
      changes.push({ userId, productId, product: (product as StoredProduct | undefined) ?? null });
    }
  }
  return changes;
}
