/*
 * Merges two notification contents user by user. Notices are matched by noticeKey, and noticeTime
 * turns their differing date forms into comparable numbers. mergeNotifications joins each user's
 * fields, picks the later check date and leaves the list itself to mergeLists.
 */
import { deepCopy, isEmptyValue, isRecord, own, setOwn, type PlainRecord } from '../stores/records.js';

/** A notice's date in epoch ms: numbers as they are, "YYYY-MM-DD HH:mm:ss" in local time, else 0. */
export function noticeTime(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  // "2024-05-01 10:00:00" becomes "2024-05-01T10:00:00", which Date.parse reads as local time.
  // Text that already has a T goes through unchanged, so a trailing Z still means UTC.
  const text = value.includes('T') ? value : value.replace(' ', 'T');
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? 0 : ms;
}

/**
 * 0 and false count as present, so an id of 0 is used as the key's head instead of falling through
 * to the name.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

function downloadKey(download: unknown): string {
  // The first present field wins, so { id: 'f1' } and { fileId: 'f1' } give the same key.
  for (const field of ['id', 'fileId', 'filename']) {
    const v = own(download, field);
    if (present(v)) return String(v);
  }
  if (isEmptyValue(download)) return '';
  return typeof download === 'object' ? JSON.stringify(download) : String(download);
}

/** Id (else name, else "unknown"), ":", then the sorted download identifiers. */
export function noticeKey(notice: unknown): string {
  const id = own(notice, 'id');
  const name = own(notice, 'name');
  const head = present(id) ? String(id) : present(name) ? String(name) : 'unknown';
  const downloads = own(notice, 'downloads');
  if (!Array.isArray(downloads)) return `${head}:`;
  const ids = downloads.map(downloadKey).filter((k) => k !== '');
  // Makes the key independent of download order: f2,f1 and f1,f2 both end as "p1:f1,f2".
  ids.sort();
  return `${head}:${ids.join(',')}`;
}

function mergeLists(legacy: PlainRecord, accidental: PlainRecord): unknown[] {
  const entries = new Map<string, unknown>();
  const legacyList = own(legacy, 'notifications');
  for (const notice of Array.isArray(legacyList) ? legacyList : []) entries.set(noticeKey(notice), deepCopy(notice));
  const lastCheck = own(legacy, 'lastUpdateCheckDate');
  const accidentalList = own(accidental, 'notifications');
  for (const notice of Array.isArray(accidentalList) ? accidentalList : []) {
    const key = noticeKey(notice);
    const current = entries.get(key);
    // A notice known on both sides is merged whatever its date. Accidental fields win, except that
    // the later date is kept, as a number, and a notice seen on either side stays seen.
    if (current !== undefined) {
      entries.set(key, {
        ...(isRecord(current) ? current : {}),
        ...(isRecord(notice) ? deepCopy(notice) : {}),
        date: Math.max(noticeTime(own(current, 'date')), noticeTime(own(notice, 'date'))),
        seen: own(current, 'seen') === true || own(notice, 'seen') === true,
      });
    } else if (!isEmptyValue(lastCheck) && noticeTime(own(notice, 'date')) > noticeTime(lastCheck)) {
      // Only a notice newer than this device's last check is news here.
      entries.set(key, deepCopy(notice));
    }
  }
  // Map order: the device's notices first, then the newly admitted ones.
  return [...entries.values()];
}

function laterCheckDate(legacy: unknown, accidental: unknown): unknown {
  if (isEmptyValue(accidental)) return legacy;
  if (isEmptyValue(legacy)) return accidental;
  // Compared as text, which follows time order for the fixed-width "YYYY-MM-DD HH:mm:ss" form. On
  // a tie the device's value stays.
  return String(accidental) > String(legacy) ? accidental : legacy;
}

export function mergeNotifications(userData: unknown, accidental: unknown): PlainRecord {
  const result: PlainRecord = isRecord(userData) ? deepCopy(userData) : {};
  const accidentalUsers = isRecord(accidental) ? accidental : {};
  const userIds = [...Object.keys(result), ...Object.keys(accidentalUsers).filter((id) => !Object.hasOwn(result, id))];
  for (const userId of userIds) {
    const legacy = isRecord(own(result, userId)) ? (own(result, userId) as PlainRecord) : {};
    const incoming = isRecord(own(accidentalUsers, userId)) ? (own(accidentalUsers, userId) as PlainRecord) : {};
    const entry: PlainRecord = { ...legacy, ...deepCopy(incoming) };
    const date = laterCheckDate(own(legacy, 'lastUpdateCheckDate'), own(incoming, 'lastUpdateCheckDate'));
    if (date === undefined) delete entry.lastUpdateCheckDate;
    else entry.lastUpdateCheckDate = date;
    // Takes `legacy`, not `entry`, whose check date may already be the accidental one. A user
    // found only on the accidental side has no check date here and so gets an empty list.
    entry.notifications = mergeLists(legacy, incoming);
    setOwn(result, userId, entry);
  }
  return result;
}
