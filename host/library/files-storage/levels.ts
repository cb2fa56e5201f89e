import { isEmptyValue, isRecord, own, ownRecord, type PlainRecord } from '../../stores/records.js';
import type { FileIdentifier, FilesStorageData, StoredFileRecord } from './types.js';

// Walking the levels users → products → files as own keys; a missing level is null.

export function userProducts(data: FilesStorageData, userId: string): PlainRecord | null {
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
  return isRecord(record) ? (record as StoredFileRecord) : null;
}

/** The files map of a product, every level on the way made a record when it is not one. */
export function ensureProductFiles(data: FilesStorageData, userId: string, productId: string): { product: PlainRecord; files: PlainRecord } {
  const users = ownRecord(data as PlainRecord, 'users');
  const products = ownRecord(ownRecord(users, String(userId)), 'products');
  const product = ownRecord(products, String(productId));
  return { product, files: ownRecord(product, 'files') };
}

/** Deletes a key, and the parent's key of that record when nothing is left in it. */
export function deleteAndPrune(parent: PlainRecord, parentKey: string, child: PlainRecord, key: string): void {
  delete child[key];
  if (isEmptyValue(child)) delete parent[parentKey];
}

export const allEmpty = (record: unknown): boolean => !isRecord(record) || Object.values(record).every(isEmptyValue);
