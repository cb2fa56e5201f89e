/*
 * Drives ApplicationUpdates with a hand-operated auto-updater and a scripted release server, and
 * checks what reaches the page and the diagnostics. setup() wires a fresh instance to recording
 * arrays; a test then calls the methods directly and plays the feed's part by emitting events on
 * auto. Since nothing else emits them, the test fixes the order in which the two checks answer.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import { ApplicationUpdates, type AutoUpdater } from './application-updates.js';

/** An auto-updater the test drives by hand. */
class ManualUpdater extends EventEmitter {
  feeds: string[] = [];
  checks = 0;
  /**
   * Read when quitAndInstall is called, so a test can set it to false after setup to play a
   * refused quit.
   */
  quitResult = true;
  setFeedURL(url: string) {
    this.feeds.push(url);
  }
  async checkForUpdates() {
    this.checks += 1;
  }
  quitAndInstall = vi.fn(async () => this.quitResult);
}

/**
 * The default release equals the running version, so a plain setup() is up to date. It is a
 * function because a response body can be read only once and a test may check twice.
 */
function setup(release: () => Promise<Response> = async () => Response.json({ name: 'v4.18.0' })) {
  const sent: Array<[string, unknown?]> = [];
  const events: Array<[string, string, unknown]> = [];
  const logged: Array<[string, unknown]> = [];
  const auto = new ManualUpdater();
  const fetch = vi.fn((_url: string, _init?: RequestInit) => release());
  const updates = new ApplicationUpdates({
    bus: {
      // A send without a payload is kept as a one-element tuple, because toEqual tells [channel]
      // from [channel, undefined] by length.
      send: (channel, payload) => sent.push(payload === undefined ? [channel] : [channel, payload]),
      on: () => undefined,
    },
    diagnostics: {
      event: (type, description, customData) => events.push([type, description, customData]),
      logError: (message, options) => logged.push([message, options?.error]),
    },
    version: '4.18.0',
    platform: 'linux',
    releaseUrlTemplate: 'https://releases.example/{platform}/{version}?channel=stable',
    fetch: fetch as unknown as typeof globalThis.fetch,
    autoUpdater: auto as unknown as AutoUpdater,
  });
  return { updates, auto, sent, events, logged, fetch };
}

describe('ApplicationUpdates', () => {
  it('asks the release server with 0.0.0 and gives the feed the running version', async () => {
    const t = setup();
    await t.updates.checkForApplicationUpdate();
    expect(t.fetch.mock.calls[0][0]).toBe('https://releases.example/linux/0.0.0?channel=stable');
    expect(t.auto.feeds).toEqual(['https://releases.example/linux/4.18.0?channel=stable']);
    expect(t.auto.checks).toBe(1);
    expect(t.sent).toEqual([]);
  });

  it('a manual check: checks-start, then up to date from both checks, manual cleared by the release check', async () => {
    const t = setup();
    await t.updates.manualCheck();
    // The awaited release check has already sent up-to-date and cleared manual, so this event adds
    // no second message.
    t.auto.emit('update-not-available');
    expect(t.sent).toEqual([['application-update-checks-start'], ['application-up-to-date']]);
    expect(t.updates.flags.manual).toBe(false);

    // the feed's answer may come first, while manual is still set
    const u = setup(() => new Promise(() => {}));
    // Not awaited, since this release answer never settles. manualCheck sets manual before its
    // first await, so the event on the next line already sees it.
    void u.updates.manualCheck();
    u.auto.emit('update-not-available');
    expect(u.sent).toEqual([['application-update-checks-start'], ['application-up-to-date']]);
    expect(u.updates.flags.manual).toBe(true);
  });

  it('a newer release keeps manual set, so the next automatic check reports as manual', async () => {
    const t = setup(async () => Response.json({ name: 'v4.19.0' }));
    await t.updates.manualCheck();
    // The first check left manual set, because 4.19.0 is newer than 4.18.0; that is why this call
    // sends checks-start as well.
    await t.updates.checkForApplicationUpdate();
    expect(t.sent).toEqual([
      ['application-update-checks-start'],
      ['new-application-update-available', { isManualApplicationUpdateCheck: true, latestVersion: '4.19.0' }],
      ['application-update-checks-start'],
      ['new-application-update-available', { isManualApplicationUpdateCheck: true, latestVersion: '4.19.0' }],
    ]);
    expect(t.updates.isUpdateAvailable).toBe(true);
  });

  it('a manual check while downloading answers at once; once downloaded it installs', async () => {
    const t = setup();
    t.auto.emit('update-available');
    await t.updates.manualCheck();
    // manualCheck returned while downloading was set, before either check could start.
    expect(t.auto.checks).toBe(0);
    expect(t.fetch).not.toHaveBeenCalled();
    expect(t.sent.at(-1)).toEqual(['new-application-update-available', { isManualApplicationUpdateCheck: true, isDownloadingNewUpdate: true }]);

    t.auto.emit('update-downloaded');
    expect(t.updates.flags).toMatchObject({ downloading: false, downloaded: true });
    await t.updates.manualCheck();
    expect(t.auto.quitAndInstall).toHaveBeenCalledTimes(1);
    expect(t.updates.flags).toMatchObject({ downloaded: false, manual: false });
  });

  it('a refused quit keeps the update downloaded and manual as it was', async () => {
    const t = setup();
    t.auto.emit('update-available');
    await t.updates.manualCheck();
    t.auto.emit('update-downloaded');
    t.auto.quitResult = false;
    await t.updates.quitAndInstallUpdate();
    // manual was set by the check made during the download, and only a quit that goes ahead would
    // clear both flags here.
    expect(t.updates.flags).toMatchObject({ downloaded: true, manual: true });
  });

  it('an auto-updater error clears every flag but updateAvailable and reports it three ways', async () => {
    const t = setup(async () => Response.json({ name: 'v5.0.0' }));
    await t.updates.manualCheck();
    t.auto.emit('update-available');
    t.auto.emit('error', new Error('disk full'));
    // v5.0.0 set updateAvailable in the release check; the error handler doesn't touch that flag.
    expect(t.updates.flags).toEqual({ manual: false, downloading: false, downloaded: false, updateAvailable: true });
    expect(t.sent.at(-1)).toEqual(['application-update-error']);
    expect(t.events.at(-1)).toEqual(['critical', 'Update install failed', { message: expect.objectContaining({ message: 'disk full' }) }]);
    expect(t.logged).toEqual([['Auto updater error', expect.any(Error)]]);
  });

  it.each([
    ['a network failure', async () => Promise.reject(new TypeError('fetch failed')), 'fetch failed'],
    ['an answer that is not JSON', async () => new Response('<html>', { status: 200 }), expect.stringContaining('JSON')],
    ['a 503', async () => new Response('busy', { status: 503 }), 'The release server answered with status 503'],
  ])('reports %s of the release server and still runs the feed check', async (_n, answer, message) => {
    const t = setup(answer as () => Promise<Response>);
    await t.updates.checkForApplicationUpdate();
    // The whole list is compared, so a failed request must give exactly one event and no version
    // warning after it.
    expect(t.events).toEqual([['error', 'Failed to fetch latest version from release manager.', { message }]]);
    expect(t.auto.checks).toBe(1);
  });
});
