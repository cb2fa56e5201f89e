// Plain-record helpers. Keys come from the shop and the page, so they are read and
// written as own properties only: an id such as "__proto__" stays a key.

export type PlainRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function own<T = unknown>(record: unknown, key: string): T | undefined {
  return isRecord(record) && Object.hasOwn(record, key) ? (record[key] as T) : undefined;
}

export function setOwn(record: PlainRecord, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

/** The record under key, made a record first when it is not one. */
export function ownRecord(record: PlainRecord, key: string): PlainRecord {
  const current = own(record, key);
  if (isRecord(current)) return current;
  const fresh: PlainRecord = {};
  setOwn(record, key, fresh);
  return fresh;
}

export function deepCopy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/** Empty: absent or null, a text or list of length 0, a record without keys. Numbers and booleans never are. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (isRecord(value)) return Object.keys(value).length === 0;
  return false;
}
