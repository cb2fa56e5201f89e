/*
 * Checks how notices are grouped under local calendar days and which of the resulting keys the
 * 100-day limit lets through, with times built in the local zone like the day borders under test.
 */
import { describe, expect, it } from 'vitest';
import { groupNoticesByDay, isRecentDay } from './notice-days';

describe('product-update notices by day', () => {
  // Date counts months from zero, so 6 for June becomes 5.
  const at = (year: number, month: number, day: number, hour = 12) => new Date(year, month - 1, day, hour).getTime();
  const now = at(2026, 6, 10, 9);

  it.each([
    ['today', at(2026, 6, 10, 8), true],
    ['exactly 100 whole days ago', at(2026, 3, 2, 23), true],
    ['101 days ago', at(2026, 3, 1, 1), false],
    ['a day in the future', at(2026, 6, 12), true],
  ])('%s is listed: %s', (_name, date, recent) => {
    const [day] = groupNoticesByDay([{ id: 1, date, seen: false }], 'en');
    // From midnight on 2 March to 9:00 on 10 June is 100 days and some hours, cut to 100; the
    // notice's own hour plays no part.
    expect(isRecentDay(day.key, now)).toBe(recent);
  });

  it('groups by the local day, newest first, with labels in the page language that never feed back into the grouping', () => {
    const notices = [
      { id: 1, date: at(2026, 6, 9, 8), seen: true },
      { id: 2, date: at(2026, 6, 10, 7), seen: false },
      { id: 3, date: at(2026, 6, 9, 20), seen: false },
    ];
    const days = groupNoticesByDay(notices, 'de');
    expect(days.map((d) => [d.key, d.notices.map((n) => n.id)])).toEqual([
      ['2026-06-10', [2]],
      ['2026-06-09', [3, 1]],
    ]);
    expect(days[0].label).toBe('Mi. 10 Juni, 2026');
    expect(days.every((d) => isRecentDay(d.key, now))).toBe(true);
  });
});
