/*
 * Lookups into the nested record, each built on the one above it. A level that is missing or not a
 * record gives null, which the next lookup passes on, so callers need a single null check at the
 * end.
 */
import { isRecord, own, type PlainRecord } from '../../stores/records.js';
import type { FileIdentifier, FilesStorageData, StoredFileRecord } from './types.js';

// Walking the levels users → products → files as own keys; a missing level is null.

export function userProducts(data: FilesStorageData, userId: string): PlainRecord | null {
  // Keys are strings, so an id that arrives as the number 7 is looked up as '7'.
  const products = own(own(own(data, 'users'), String(userId)), 'products');
  return isRecord(products) ? products : null;
}

export function productEntry(data: FilesStorageData, userId: string, productId: string): PlainRecord | null {
  const product = own(userProducts(data, userId), String(productId));
  return isRecord(product) ? product : null;
}

export function productFiles(data: FilesStorageData, userId: string, productId: string): PlainRecord | null {
  const files = own(productEntry(data, userId, productId), 'files');
  return isRecord(files) ? files : null;
}

export function fileRecord(data: FilesStorageData, { userId, productId, fileId }: FileIdentifier): StoredFileRecord | null {
  const record = own(productFiles(data, userId, productId), String(fileId));
  // The check covers just the outer shape; the cast does not prove that the fields have their
  // declared types.
  return isRecord(record) ? (record as StoredFileRecord) : null;
}
