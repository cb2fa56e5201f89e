/*
 * Checks how a toast request turns into plain texts and how it reaches the queue. The texts are
 * merged once, at load, into the page's one translator, so its locale is state shared by all tests
 * here. The text cases switch to German and the queue cases rely on English. The stores are
 * minimal: they hold a stand-alone notifications module, or nothing at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { queueToast, toastText, type ToastMessage } from './toasts';
import { withoutMissingNotes } from './testing';
import { installMessages, setTranslatorLocale } from './translator';

// German lacks english_only and group on purpose: the first must fall back to English, the second
// is no text in either language.
installMessages({
  en: { toast_test: { saved: 'Saved', sent: 'Sent to {email}', english_only: 'Only in English', group: { inner: 'Inner' } } },
  de: { toast_test: { saved: 'Gespeichert', sent: 'An {email} gesendet' } },
});

// Without this reset the queue tests below would get German texts.
afterEach(() => setTranslatorLocale('en'));

describe('toast texts', () => {
  it.each<[string, ToastMessage, string]>([
    ['a key', 'toast_test.saved', 'Gespeichert'],
    ['a key with its parameters', { key: 'toast_test.sent', params: { email: 'a@b.de' } }, 'An a@b.de gesendet'],
    ['a key the page language lacks, in English', 'toast_test.english_only', 'Only in English'],
    ['a shop message', 'Der Gutschein ist abgelaufen.', 'Der Gutschein ist abgelaufen.'],
    ['a name that is a group of keys, as it stands', 'toast_test.group', 'toast_test.group'],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, message, shown) => {
    // German is set per case, so 'Gespeichert' can only come from the current locale, not from the
    // fallback.
    setTranslatorLocale('de');
    // The test's own keys: the German catalogue lacks some on purpose.
    expect(withoutMissingNotes(() => toastText(message))).toBe(shown);
  });
});

describe('queueing a toast', () => {
  it('queues translated texts and the queue tag, leaving the sticky flag to the queue', async () => {
    const added = vi.fn();
    const store = createStore({ modules: { notifications: { namespaced: true, actions: { addNotificationToQueue: (_c, fields) => added(fields) } } } });
    await queueToast(store, { context: 'error', key: 'force-logout', title: 'toast_test.saved', text: { key: 'toast_test.sent', params: { email: 'x@y.z' } } });
    await queueToast(store, { context: 'warning', text: 'toast_test.saved', onlyClearOnUserAction: true });
    // The second request has no title, so toastText turns undefined into an empty string.
    expect(added.mock.calls.map(([fields]) => fields)).toEqual([
      { context: 'error', key: 'force-logout', title: 'Saved', text: 'Sent to x@y.z' },
      { context: 'warning', title: '', text: 'Saved', onlyClearOnUserAction: true },
    ]);
  });

  // The empty store stops at the hasModule check; the failing one rejects inside dispatch, and
  // queueToast maps that to undefined.
  it('never rejects: a store without the queue, or a failing queue, drops the toast', async () => {
    const failing = createStore({ modules: { notifications: { namespaced: true, actions: { addNotificationToQueue: () => Promise.reject(new Error('full')) } } } });
    await expect(queueToast(createStore({}), { context: 'success', text: 'toast_test.saved' })).resolves.toBeUndefined();
    await expect(queueToast(failing, { context: 'success', text: 'toast_test.saved' })).resolves.toBeUndefined();
  });
});
