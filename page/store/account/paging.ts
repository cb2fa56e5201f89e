// Paged account lists: one page entry per loaded page number, in rising order.
import { ACCOUNT_LIST_PAGE_SIZE } from '../../core/constants';

export interface ListPage<T = unknown> {
  data: T[];
  page: number;
}

/** Stores one page: replaced by page number, appended otherwise, kept in rising order. */
export function storePage<T>(pages: ListPage<T>[] | null, data: T[], page: number): ListPage<T>[] {
  if (pages === null) return [{ data, page }];
  const next = pages.some((entry) => entry.page === page)
    ? pages.map((entry) => (entry.page === page ? { data, page } : entry))
    : [...pages, { data, page }];
  return next.sort((a, b) => a.page - b.page);
}

/** Trimmed, with only its first blank turned into "+" (the shop's word join). */
export function keywordsOf(query: unknown): string | undefined {
  if (typeof query !== 'string' || query.trim() === '') return undefined;
  return query.trim().replace(' ', '+');
}

export function pageQuery(page: number, query: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const keywords = keywordsOf(query);
  return { max: ACCOUNT_LIST_PAGE_SIZE, page, ...extra, ...(keywords === undefined ? {} : { keywords }) };
}

/** Greatest first; numeric ids (as numbers or texts) compare by value. */
export function compareIdsDescending(a: unknown, b: unknown): number {
  const na = typeof a === 'number' || (typeof a === 'string' && /^\d+$/.test(a)) ? Number(a) : Number.NaN;
  const nb = typeof b === 'number' || (typeof b === 'string' && /^\d+$/.test(b)) ? Number(b) : Number.NaN;
  if (!Number.isNaN(na) && !Number.isNaN(nb)) return nb - na;
  const sa = String(a);
  const sb = String(b);
  return sa < sb ? 1 : sa > sb ? -1 : 0;
}

/** Cuts a list into pages of the account page size, numbered from 1. */
export function cutIntoPages<T>(records: T[]): ListPage<T>[] {
  const pages: ListPage<T>[] = [];
  for (let i = 0; i < records.length; i += ACCOUNT_LIST_PAGE_SIZE) {
    pages.push({ data: records.slice(i, i + ACCOUNT_LIST_PAGE_SIZE), page: pages.length + 1 });
  }
  return pages;
}
