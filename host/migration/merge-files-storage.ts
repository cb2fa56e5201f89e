/*
 * Merges two files-storage contents, nested as users, products and files, into a new record. It
 * starts from a copy of the user data and walks only the accidental products, so other accidental
 * fields, at the top or beside `products`, are not carried over.
 */
import { deepCopy, isEmptyValue, isRecord, own, ownRecord, setOwn, type PlainRecord } from '../stores/records.js';

const asRecord = (v: unknown): PlainRecord => (isRecord(v) ? v : {});

/** File by file; a file on both sides is the accidental one, whole. */
export function mergeFilesStorage(userData: unknown, accidental: unknown): PlainRecord {
  const result: PlainRecord = isRecord(userData) ? deepCopy(userData) : {};
  if (!isRecord(result.users)) result.users = {};
  const users = result.users as PlainRecord;
  const accidentalUsers = own(accidental, 'users');
  if (!isRecord(accidentalUsers)) return result;
  for (const [userId, user] of Object.entries(accidentalUsers)) {
    const products = own(user, 'products');
    if (!isRecord(products)) continue;
    for (const [productId, product] of Object.entries(products)) {
      if (!isRecord(product)) continue;
      const targetProducts = ownRecord(ownRecord(users, userId), 'products');
      const existing = asRecord(own(targetProducts, productId));
      const incoming = deepCopy(product);
      // Product fields come from the accidental side where both have them, but `files` is joined
      // by id: with f1 and f2 here and f1 there, f2 stays and f1 is replaced.
      const merged: PlainRecord = {
        ...existing,
        ...incoming,
        files: { ...asRecord(own(existing, 'files')), ...asRecord(own(incoming, 'files')) },
      };
      // An empty accidental name must not wipe a known one: 'Old' against '' stays 'Old'.
      const name = isEmptyValue(own(incoming, 'name')) ? own(existing, 'name') : own(incoming, 'name');
      if (name === undefined) delete merged.name;
      else merged.name = name;
      setOwn(targetProducts, productId, merged);
    }
  }
  return result;
}
