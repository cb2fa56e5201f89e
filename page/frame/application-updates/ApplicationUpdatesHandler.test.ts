/*
 * Plays sequences of host update messages to the mounted handler and checks which modal is open
 * and which flags the applicationUpdates module holds. Time is faked, because the up-to-date modal
 * closes itself after five seconds. The table covers orders of messages, including repeats and
 * overlaps between a manual check and a running download; the separate tests cover buttons,
 * dismissal, the forced-update screen and the error toast.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountFramePart } from '../controls/mount-frame-part';
import ApplicationUpdatesHandler from './ApplicationUpdatesHandler.vue';

/**
 * Either a host message or a pause in milliseconds; the 'wait' tag in first place tells them
 * apart.
 */
type Step = [channel: string, payload?: unknown] | ['wait', number];

const modal = () => document.querySelector('[data-test="application-update-modal"]');
/**
 * Reads the getters anew on each call, so it must be called after the last step.
 */
const flags = (getters: Record<string, unknown>) => ({
  checking: getters['applicationUpdates/isCheckingForUpdates'],
  downloading: getters['applicationUpdates/isDownloadingUpdate'],
  downloaded: getters['applicationUpdates/hasUpdateDownloaded'],
  latest: getters['applicationUpdates/latestApplicationVersion'],
});

// Installed before the handler mounts, so that the timers it starts are the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the application updates handler', () => {
  // Each row gives the steps, the data-context of the modal expected at the end (null for no
  // modal) and the flags that matter. In the old-timer row the up-to-date modal opens at 0 ms and
  // would close at 5000. The download offer replaces it at 2000, and the clock then runs on to
  // 6000. The offer must still be open, so the first modal's timer may not close whatever is shown
  // by then.
  it.each<[string, Step[], string | null, Partial<ReturnType<typeof flags>>]>([
    ['a manual check starts', [['application-update-checks-start']], null, { checking: true, downloading: false }],
    ['the release check finds a version', [['new-application-update-available', { isManualApplicationUpdateCheck: false, latestVersion: '4.19.0' }]], null, { latest: '4.19.0', downloading: false }],
    [
      'the updater downloads (its message has no version)',
      [['new-application-update-available', { latestVersion: '4.19.0' }], ['new-application-update-available', { isDownloadingNewUpdate: true }]],
      null,
      { latest: '4.19.0', downloading: true, checking: false },
    ],
    [
      'a manual check while downloading repeats the downloading message: no modal, still downloading',
      [['new-application-update-available', { isDownloadingNewUpdate: true }], ['application-update-checks-start'], ['new-application-update-available', { isManualApplicationUpdateCheck: true, isDownloadingNewUpdate: true }]],
      null,
      { downloading: true, checking: false },
    ],
    ['the download completes', [['new-application-update-available', { isDownloadingNewUpdate: true }], ['application-update-downloaded']], 'update-downloaded', { downloaded: true, downloading: false }],
    [
      'a manual check once downloaded (the host installs) opens no second modal',
      [['application-update-downloaded'], ['application-update-checks-start'], ['application-update-downloaded']],
      'update-downloaded',
      { downloaded: true, checking: false },
    ],
    ['two up-to-date messages in a row leave one modal', [['application-up-to-date'], ['application-up-to-date']], 'update-not-available', {}],
    ['the up-to-date modal goes after 5 s and frees the running flags', [['application-update-checks-start'], ['application-up-to-date'], ['wait', 5000]], null, { checking: false }],
    [
      'an old up-to-date timer does not close the downloaded-update offer opened after it',
      [['application-up-to-date'], ['wait', 2000], ['application-update-downloaded'], ['wait', 4000]],
      'update-downloaded',
      { downloaded: true },
    ],
    ['an error clears every flag', [['new-application-update-available', { isDownloadingNewUpdate: true }], ['application-update-error']], null, { downloaded: false, downloading: false, checking: false }],
  ])('%s', async (_name, steps, context, expected) => {
    const { store, hear } = await mountFramePart(ApplicationUpdatesHandler);
    // Steps run strictly one after another, each flushed before the next, because the rows test
    // the order of messages.
    for (const step of steps) {
      if (step[0] === 'wait') {
        // Moving the clock runs the due timers at once; the flush after it lets the modal leave
        // the document.
        vi.advanceTimersByTime(step[1] as number);
        await flushPromises();
      } else await hear(step[0], step[1]);
    }
    // Without a modal the optional chain gives undefined, which is turned into the null used in
    // the table.
    expect(modal()?.getAttribute('data-context') ?? null).toBe(context);
    // Compares only the flags a row names; an empty object leaves the flags unchecked.
    expect(flags(store.getters)).toMatchObject(expected);
  });

  it('the up-to-date modal names the running version, cannot be dismissed and blocks the frame', async () => {
    const { store, hear } = await mountFramePart(ApplicationUpdatesHandler);
    await store.dispatch('settings/setAppVersion', '4.18.0');
    await hear('application-up-to-date');
    expect(modal()?.textContent).toContain('Aviloft 4.18.0 is currently the newest version of the app.');
    // There are no buttons, so only the timer can close this modal; the clock is not moved here.
    expect(modal()?.querySelector('.modal__actions')).toBeNull();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // A full press on the overlay is imitated, mousedown and then click, so a handler on either
    // event would be caught.
    (document.querySelector('.modal__overlay') as HTMLElement).dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    (document.querySelector('.modal__overlay') as HTMLElement).click();
    await flushPromises();
    expect(modal()).not.toBeNull();
  });

  it('"Install now" asks the host and leaves the modal; "Install later" closes it with the update kept', async () => {
    const { store, hear, channels } = await mountFramePart(ApplicationUpdatesHandler);
    await hear('application-update-downloaded');
    (document.querySelector('.modal__button--confirm') as HTMLElement).click();
    await flushPromises();
    // An exact match: installing sends this one message and nothing else. The modal stays open
    // while the host takes over.
    expect(channels()).toEqual(['install-application-update']);
    expect(modal()).not.toBeNull();
    (document.querySelector('[data-test="install-later"]') as HTMLElement).click();
    await flushPromises();
    expect(modal()).toBeNull();
    // Closing the offer touches only the modal; the downloaded flag stays, so the update is still
    // known to be ready.
    expect(store.getters['applicationUpdates/hasUpdateDownloaded']).toBe(true);
  });

  it('on the forced-update screen a download opens no modal, and leaving the screen opens none later', async () => {
    const { router, hear } = await mountFramePart(ApplicationUpdatesHandler, { path: '/server-unreachable-app-update' });
    await hear('application-update-downloaded');
    expect(modal()).toBeNull();
    // Leaving the screen must not bring up the offer that was held back while it was shown.
    await router.push('/');
    await flushPromises();
    expect(modal()).toBeNull();
  });

  it('an error raises a warning toast that expires like any other', async () => {
    const { store, hear } = await mountFramePart(ApplicationUpdatesHandler);
    await hear('application-update-error');
    const [toast] = store.getters['notifications/notificationsQueue'];
    // The flag is explicitly false, so the toast does not wait for the user to dismiss it.
    expect(toast).toMatchObject({ context: 'warning', title: 'Update error', onlyClearOnUserAction: false });
  });
});
