// Small readers of the server's loosely typed members.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { ApiResponseBody } from '../api/api-client';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);

export { dayjs };

export type ServerRecord = Record<string, any>;

export const SHOP_TIME_ZONE = 'Europe/Berlin';
export const SHOP_DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

export function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The shop's yes/no flags: true, 1 or "1" is yes; anything else no. */
export function shopFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The answer with its data read as one record; an answer without data passes as it came, for its reader to find none. */
export function readData<T>(body: ApiResponseBody, read: (data: unknown) => T): ApiResponseBody<T> {
  if (!body || !isSet(body.data)) return body as ApiResponseBody<T>;
  return { ...body, data: read(body.data) };
}

/** The answer with each entry of its list read; data that is no list passes as it came, and its reader finds no list. */
export function readListData<T>(body: ApiResponseBody, read: (entry: unknown) => T): ApiResponseBody<T[]> {
  if (!body || !Array.isArray(body.data)) return body as ApiResponseBody<T[]>;
  return { ...body, data: body.data.map((entry) => read(entry)) };
}

/** A finite number from a number or a decimal text; otherwise undefined. */
export function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return undefined;
}

/** A number or numeric text gives its value, null or "" gives 0, anything else nothing. */
export function countOrZero(value: unknown): number | undefined {
  if (value === null || value === '') return 0;
  return decimal(value);
}

/** Milliseconds of a shop wall-clock time (Europe/Berlin); undefined when it is no valid time. */
export function shopWallClockToEpoch(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const strict = dayjs.tz(value.trim(), SHOP_DATE_TIME_FORMAT, SHOP_TIME_ZONE);
  if (strict.isValid()) return strict.valueOf();
  const loose = dayjs.tz(value.trim(), SHOP_TIME_ZONE);
  return loose.isValid() ? loose.valueOf() : undefined;
}

/** Epoch ms of a date text, or NaN; comparators treat NaN as equal. */
export function timeOf(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return Number.NaN;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.valueOf() : Number.NaN;
}

export function compareTimes(a: unknown, b: unknown): number {
  const d = timeOf(a) - timeOf(b);
  return Number.isNaN(d) ? 0 : d;
}

export function valuesOf(map: unknown): unknown[] {
  if (Array.isArray(map)) return map;
  return isRecord(map) ? Object.values(map) : [];
}
