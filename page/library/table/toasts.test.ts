/*
 * Checks which toast a failed install, update or download produces: its severity, its text, its
 * title and whether it waits for the user. A table covers the choice of text, from a known
 * translation key through the downloader's message to a general text for the kind of action. A
 * stub translator returns keys instead of sentences, so each expectation shows which key was
 * chosen and with which parameters.
 */
import { describe, expect, it } from 'vitest';
import { failureToast, type FailureKind } from './toasts';

/**
 * The only keys `te` reports as known. `t` does not consult this set, so a fallback such as
 * notifications.install.error still comes back as its own key.
 */
const CATALOGUE = new Set(['notifications.install.extract_error', 'notifications.app_data.write_error', 'notifications.install.disk_full', 'notifications.download.error']);
/**
 * Parameters are appended as JSON after a bar, which lets a row check them too: `{ a: 1 }` gives
 * the key followed by `|{"a":1}`.
 */
const translate = { t: (key: string, params?: Record<string, unknown>) => (params && Object.keys(params).length ? `${key}|${JSON.stringify(params)}` : key), te: (key: string) => CATALOGUE.has(key) };
const base = { productName: 'Jet', filename: 'jet.zip', isSingleFileProduct: false };

describe('failure toasts', () => {
  // A key missing from the catalogue must not reach the user: the install row falls back to its
  // message, the update row without one to the general update text. The generated rows at the end
  // repeat one reply for several kinds, since the result must not depend on the path taken.
  it.each([
    ['install', { ...base, translationKey: 'notifications.install.extract_error', translationParams: { a: 1 } }, 'error', 'notifications.install.extract_error|{"a":1}'],
    ['install', { ...base, translationKey: 'not.in.catalogue', message: 'Disk full' }, 'error', 'Disk full'],
    ['install', { ...base }, 'error', 'notifications.install.error'],
    ['update', { ...base, type: 'download-error', translationKey: 'not.in.catalogue' }, 'error', 'notifications.update.error'],
    ['update', { ...base, type: 'no-previous-dir-error' }, 'error', 'notifications.re_download.backup.no_previous_dir_error'],
    ['download', { ...base, translationKey: 'notifications.install.extract_error' }, 'error', 'notifications.download.error'],
    ['download', { ...base, type: 'download-error', message: 'The connection was interrupted' }, 'error', 'notifications.download.error: The connection was interrupted'],
    ['download', { ...base, translationKey: 'notifications.download.error', message: 'The connection was interrupted' }, 'error', 'notifications.download.error: The connection was interrupted'],
    ['download', { ...base, type: 'download-error' }, 'error', 'notifications.download.error'],
    ['install', { filename: 'jet.zip', type: 'backup-error' }, 'warning', 'notifications.re_download.backup.error'],
    // A cut download names the downloader's reason on every path.
    ['install', { ...base, translationKey: 'notifications.download.error', message: 'The connection was interrupted' }, 'error', 'notifications.download.error: The connection was interrupted'],
    ['update', { ...base, type: 'download-error', message: 'The server answered 404' }, 'error', 'notifications.download.error: The server answered 404'],
    // A full disk says how much room the add-on needs, as the library shows sizes.
    ...(['install', 'update'] as const).map((kind) => [
      kind,
      { ...base, translationKey: 'notifications.install.disk_full', translationParams: { size: 3 * 1024 * 1024, folder: '/sim/Community' }, message: 'ENOSPC' },
      'error',
      'notifications.install.disk_full|{"size":"3 MB","folder":"/sim/Community"}',
    ]),
    ...(['install', 'update', 'download'] as const).map((kind) => [kind, { ...base, type: 'download-error', translationKey: 'notifications.app_data.write_error', message: 'ENOSPC' }, 'error', 'notifications.app_data.write_error']),
  ] as Array<[FailureKind, object, string, string]>)('%s %#', (kind, reply, context, text) => {
    // The formatter divides by 1024 twice, so 3 * 1024 * 1024 bytes read "3 MB". Only severity and
    // text are compared here; titles are checked in the next test.
    expect(failureToast(kind, reply, { ...translate, formatBytes: (bytes) => `${bytes / 1024 / 1024} MB` })).toMatchObject({ context, text });
  });

  it('a backup failure stays, titled with the file name alone when the reply has no product; a sent notice gives none', () => {
    // `toEqual` compares the whole toast, so an additional field with a value would fail here.
    expect(failureToast('install', { filename: 'jet.zip', type: 'backup-error' }, translate)).toEqual({ context: 'warning', title: 'jet.zip', text: 'notifications.re_download.backup.error', onlyClearOnUserAction: true });
    // Null means no toast, as the user has already been notified of this failure.
    expect(failureToast('install', { ...base, notificationHasBeenSent: true }, translate)).toBeNull();
    expect(failureToast('update', { ...base, notificationHasBeenSent: true }, translate)).toBeNull();
    expect(failureToast('install', { ...base, onlyClearOnUserAction: true }, translate)).toMatchObject({ title: 'Jet - jet.zip', onlyClearOnUserAction: true });
    expect(failureToast('install', { ...base, isSingleFileProduct: true }, translate)?.title).toBe('Jet');
    // The reply does not ask for it, yet a failed download with a message stays until the user
    // clears it.
    expect(failureToast('download', { ...base, message: 'The connection was interrupted' }, translate)?.onlyClearOnUserAction).toBe(true);
  });
});
