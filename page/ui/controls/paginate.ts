// Which links a page-number bar shows: at most `pageRange` numbers around the current page,
// `marginPages` kept at each end, and a break where pages are left out.

export type PaginationItem = { kind: 'page'; page: number; selected: boolean } | { kind: 'break'; key: number };

export function paginationItems(current: number, pageCount: number, pageRange: number, marginPages = 1): PaginationItem[] {
  // Keyed by zero-based page index, so a page that belongs to both the margin and the range is
  // stored once.
  const items = new Map<number, PaginationItem>();
  const setPage = (index: number) => items.set(index, { kind: 'page', page: index + 1, selected: index === current - 1 });
  if (pageCount <= pageRange) {
    for (let index = 0; index < pageCount; index += 1) setPage(index);
  } else {
    const half = Math.floor(pageRange / 2);
    for (let index = 0; index < marginPages; index += 1) setPage(index);
    // Page 10 of 20 with range 5: half is 2, low is 7 and high is 11, which are pages 8 to 12.
    let low = current - half > 0 ? current - 1 - half : 0;
    let high = low + pageRange - 1;
    // Slides the window back at the end: page 20 gives 17 to 21, corrected to 15 to 19.
    if (high >= pageCount) {
      high = pageCount - 1;
      low = high - pageRange + 1;
    }
    for (let index = low; index <= high && index <= pageCount - 1; index += 1) setPage(index);
    if (low > marginPages && !items.has(low - 1)) items.set(low - 1, { kind: 'break', key: low - 1 });
    if (high + 1 < pageCount - marginPages && !items.has(high + 1)) items.set(high + 1, { kind: 'break', key: high + 1 });
    for (let index = pageCount - 1; index >= pageCount - marginPages; index -= 1) setPage(index);
  }
  // A Map keeps insertion order, and breaks are added after the range, so sorting by index is
  // needed.
  return [...items.entries()].sort(([a], [b]) => a - b).map(([, item]) => item);
}
