/*
 * Tests the product-update notices against a real file in a temporary folder. setup can write that
 * file first, then hands back open, which starts a new store on the folder, and stored, which
 * reads what is on disk. Checking both sides tells what the store answers from memory apart from
 * what it wrote. The folders are removed after each test.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_LAST_UPDATE_CHECK_DATE, PRODUCTS_NOTIFICATION_FILE, ProductsNotificationStore } from './products-notification.js';
import { readJson, recordingReporter, tempFolders } from './test-support.js';

const temp = tempFolders();
afterEach(() => temp.cleanup());

const NOTICE = { changeLog: '…', date: 1714550400000, downloads: [{ id: 'f1' }], id: 'p1', name: 'P', seen: false };

function setup(content?: unknown) {
  const folder = temp.make();
  const file = join(folder, PRODUCTS_NOTIFICATION_FILE);
  if (content !== undefined) writeFileSync(file, JSON.stringify(content));
  const open = () => new ProductsNotificationStore({ folder, reporter: recordingReporter() });
  return { open, stored: () => readJson(file) };
}

describe('ProductsNotificationStore', () => {
  it('answers for a user never checked and creates only the list for them', () => {
    const s = setup();
    const store = s.open();
    expect(store.getLastUpdateCheckDate('u9')).toBe(DEFAULT_LAST_UPDATE_CHECK_DATE);
    expect(store.getNotifications('u9')).toEqual([]);
    store.storeNotifications([NOTICE], 'u9');
    // The default date answered above is not written along with the list.
    expect(s.stored()).toEqual({ u9: { notifications: [NOTICE] } });
  });

  it('keeps the list when the date is stored and the date when the list changes', () => {
    const s = setup({ u1: { lastUpdateCheckDate: '2024-05-01 10:00:00', notifications: [NOTICE] } });
    const store = s.open();
    store.storeLastCheckDate('2024-06-02 08:30:00', 'u1');
    expect(s.stored()).toEqual({ u1: { lastUpdateCheckDate: '2024-06-02 08:30:00', notifications: [NOTICE] } });
    store.clearAllUserProductNotifications('u1');
    expect(s.stored()).toEqual({ u1: { lastUpdateCheckDate: '2024-06-02 08:30:00', notifications: [] } });
    // No date means the current time, so only the shape of the text can be checked.
    store.storeLastCheckDate(undefined, 'u1');
    expect(store.getLastUpdateCheckDate('u1')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('does not store a date that does not parse, which would break the ordering of dates as text', () => {
    const s = setup({ u1: { lastUpdateCheckDate: '2024-05-01 10:00:00' } });
    const store = s.open();
    store.storeLastCheckDate('not a date', 'u1');
    expect(store.getLastUpdateCheckDate('u1')).toBe('2024-05-01 10:00:00');
  });

  it('keeps an id such as "__proto__" as a plain key', () => {
    const s = setup();
    const store = s.open();
    store.storeNotifications([NOTICE], '__proto__');
    // Reading "__proto__" by plain indexing would reach Object.prototype, and a list set there
    // would show up on this new object too.
    expect(({} as Record<string, unknown>).notifications).toBeUndefined();
    // A second store has to find the list in the file, so the key also survives the JSON round
    // trip.
    expect(s.open().getNotifications('__proto__')).toEqual([NOTICE]);
  });
});
