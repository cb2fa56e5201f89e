/*
 * Starts the real application and checks the traffic between page and host from both ends: calls
 * on window.hostBridge are compared with what arrives on app.host.bus, and host messages with what
 * the page hears or what app.sent recorded. The first group shares one app and runs in order,
 * since its recorded lists are compared whole and are not reset. The second group has its own app
 * with a foreign frame and a server whose certificate is not trusted. The last one closes its app
 * and then inspects the permissions of the profile folders left on disk.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStartPopups, startTestApp, waitForStart, type TestApp } from './harness/app.js';
import { startPageServer, startSelfSignedServer, type LoopbackServer } from './harness/servers.js';
import { hostCaughtUp } from './harness/settled.js';
import { createFakePlatform } from '../platform/fake.js';

describe('the application window', () => {
  let app: TestApp;
  // Filled by the bus listeners set up below. The args field is 0 when a message came without a
  // payload, so a null that arrived as null would count as 1.
  const received: Array<{ channel: string; payload: unknown; args: number }> = [];

  beforeAll(async () => {
    app = await startTestApp();
    // The page's own start talks to the host first; these tests look at what comes after.
    await waitForStart(app.page, 30_000);
    await closeStartPopups(app.page);
    // Subscribed only after the page has started, so that messages of the start itself do not end
    // up in the list.
    for (const channel of ['get-application-country', 'set-application-theme', 'force-logout'] as const) {
      app.host.bus.on(channel, (...args: unknown[]) => {
        received.push({ channel, payload: args[0], args: args[0] === undefined ? 0 : 1 });
      });
    }
  });
  afterAll(() => app?.close());

  it('shows the version the host answers through the bridge', async () => {
    // "0.0.0" until the host has answered.
    await expect.poll(() => app.page.textContent('[data-test=app-version]')).toBe('Version 4.18.0');
    // Known to the bridge from the start: answered without a round trip to the host.
    expect(await app.page.evaluate(() => Promise.race([window.hostBridge.getAppVersion(), Promise.resolve('asked the host')]))).toBe('4.18.0');
  });

  it('applies the transport rules of the bridge', async () => {
    const result = await app.page.evaluate(() => {
      const b = window.hostBridge;
      // The cast gets a number past the type checker, to see how the bridge treats a channel that
      // is not a string at run time.
      const unsubscribeNumber = b.onEventToMain(42 as unknown as string, () => {});
      const unsubscribeEmpty = b.onEventToMain('', () => {});
      const unsubscribeUnknown = b.onEventToMain('not-a-channel', () => {});
      // Given no callback, the call still sends its channel to the host, which is why it comes
      // first in the list expected below.
      b.onceEventToMain('get-application-country');
      b.sendEventToMain('set-application-theme', null);
      b.sendEventToMain('not-a-channel', { x: 1 });
      return [unsubscribeNumber, unsubscribeEmpty, unsubscribeUnknown];
    });
    expect(result).toEqual([null, null, null]);
    await expect.poll(() => received.map((r) => r.channel)).toEqual(['get-application-country', 'set-application-theme']);
    // The null given to set-application-theme must arrive as no payload at all, just like the call
    // that had none.
    expect(received.every((r) => r.args === 0)).toBe(true);
  });

  it('delivers a falsy host message with no payload, and stops after unsubscribing', async () => {
    type Seen = { seen: number[]; resized: number };
    // The counters live on the page's window because the listeners go on running there after this
    // call has returned. Awaiting it also ensures both listeners exist before the host sends
    // anything.
    await app.page.evaluate(() => {
      const w = window as unknown as Seen;
      w.seen = [];
      w.resized = 0;
      // The rest parameter leaves out the event object, so its length counts payloads: false
      // arrives as 0, true as 1.
      const off = window.hostBridge.onEventToMain('os-theme-change', (_e, ...rest) => w.seen.push(rest.length))!;
      // The first resize removes the theme listener but not this one, so the second resize is
      // still counted and can mark the end of the sequence.
      window.hostBridge.onEventToMain('application-resized', () => {
        w.resized += 1;
        off();
      });
    });
    app.host.bus.send('os-theme-change', false);
    app.host.bus.send('os-theme-change', true);
    await expect.poll(() => app.page.evaluate(() => (window as unknown as Seen).seen)).toEqual([0, 1]);
    app.host.bus.send('application-resized');
    app.host.bus.send('os-theme-change', true);
    // Messages arrive in order: once the second resize is heard, the theme change before it was too.
    app.host.bus.send('application-resized');
    await expect.poll(() => app.page.evaluate(() => (window as unknown as Seen).resized)).toBe(2);
    // The theme change sent between the two resizes would have added another 1, giving [0, 1, 1].
    expect(await app.page.evaluate(() => (window as unknown as Seen).seen)).toEqual([0, 1]);
  });

  it('opens only web addresses in the system browser', async () => {
    await app.page.evaluate(async () => {
      await window.hostBridge.openExternalUrl('file:///etc/passwd');
      await window.hostBridge.openExternalUrl('javascript:alert(1)');
      await window.hostBridge.openExternalUrl('https://example.com/path?q=1');
    });
    // Read without polling, because the page callback awaited each call in turn. The list must
    // also be untouched by the tests before this one.
    expect(app.opened).toEqual(['https://example.com/path?q=1']);
  });

  it('turns an internal link of the page into a route for the page', async () => {
    await app.page.evaluate(() => {
      const a = document.createElement('a');
      // A relative address, so the browser resolves it against the application's own origin. The
      // host has to stop that navigation and pass on only what follows the '#':
      // '/account/tickets'.
      a.href = 'internal-link#/account/tickets';
      a.id = 'internal';
      a.textContent = 'tickets';
      document.body.append(a);
    });
    await app.page.click('#internal');
    const message = await app.waitForSent('open-internal-link');
    expect(message.payload).toBe('/account/tickets');
    expect(app.page.url()).toContain('app.aviloft.invalid/index.html');
  });

  it('moves the page history on navigate-back and navigate-forward and reports availability', async () => {
    await app.page.evaluate(() => {
      history.pushState({}, '', '#/one');
      history.pushState({}, '', '#/two');
    });
    // Two entries are pushed but one report is expected: the button is reported when its
    // availability changes, not on each navigation.
    await expect.poll(() => app.sent.filter((m) => m.channel === 'updated-back-navigation-button').map((m) => m.payload)).toEqual([true]);
    await app.page.evaluate(() => window.hostBridge.sendEventToMain('navigate-back'));
    // Waits until the page has really gone back, since going forward needs an entry ahead of the
    // current one.
    await expect.poll(() => app.page.evaluate(() => location.hash)).toBe('#/one');
    await expect.poll(() => app.sent.filter((m) => m.channel === 'updated-forward-navigation-button').map((m) => m.payload)).toEqual([true]);
    await app.page.evaluate(() => window.hostBridge.sendEventToMain('navigate-forward'));
    await expect.poll(() => app.page.evaluate(() => location.hash)).toBe('#/two');
    // Compares hasPayload instead of the value: the second report says forward is no longer
    // possible, and a false payload is sent as none.
    await expect.poll(() => app.sent.filter((m) => m.channel === 'updated-forward-navigation-button').map((m) => m.hasPayload)).toEqual([true, false]);
  });
});

describe('frames and certificates', () => {
  let app: TestApp;
  let foreign: LoopbackServer;
  let untrusted: LoopbackServer;

  beforeAll(async () => {
    // The frame tries the raw binding beneath the bridge and posts back what it got: 'no-binding'
    // without one, 'timeout' after 1500 ms of silence, else the reply. Its force-logout goes out
    // before that post, so the test can rely on the order.
    foreign = await startPageServer({
      '/frame.html': `<script>
        (async () => {
          let answer = 'no-binding';
          const call = window.__aviloftHost;
          if (typeof call === 'function') {
            answer = await Promise.race([call({ kind: 'request', channel: 'get-app-version' }), new Promise((r) => setTimeout(() => r('timeout'), 1500))]);
            call({ kind: 'send', channel: 'force-logout' });
          }
          parent.postMessage({ answer: answer ?? null, bridge: typeof window.hostBridge }, '*');
        })();
      </script>`,
    });
    // Both servers must run before the app does, because their addresses become part of its page
    // settings.
    untrusted = await startSelfSignedServer();
    // The frame stands in for the video player and the untrusted server for the map service:
    // the page's policy lets it reach those alone.
    app = await startTestApp({ pageSettings: { VITE_VIDEO_EMBED_BASE_URL: `${foreign.url}/`, VITE_MAP_DATA_BASE_URL: `${untrusted.url}/` } });
  });
  afterAll(async () => {
    await app?.close();
    await foreign?.close();
    await untrusted?.close();
  });

  it('relays nothing for a frame of another origin', async () => {
    await waitForStart(app.page, 30_000);
    const forced: unknown[] = [];
    app.host.bus.on('force-logout', () => void forced.push(1));
    const reply = await app.page.evaluate(
      (src) =>
        new Promise<unknown>((resolve) => {
          // Listens before the frame is attached, so its message cannot be missed.
          window.addEventListener('message', (e) => resolve(e.data), { once: true });
          const frame = document.createElement('iframe');
          frame.src = src;
          document.body.append(frame);
        }),
      `${foreign.url}/frame.html`,
    );
    expect(reply).toMatchObject({ bridge: 'undefined' });
    // Several answers are acceptable here, such as 'no-binding', 'timeout' or null; the real
    // version would mean the host had served the frame.
    expect((reply as { answer: unknown }).answer).not.toBe('4.18.0');
    // The frame called before it answered; the host has handled every call that came before this.
    await hostCaughtUp(app.page);
    expect(forced).toEqual([]);
  });

  it('fails a request to a server with an untrusted certificate and reports it', async () => {
    // Both outcomes become strings, so a failed fetch does not make evaluate itself throw.
    const outcome = await app.page.evaluate((url) => fetch(url).then(() => 'loaded', () => 'failed'), untrusted.url);
    expect(outcome).toBe('failed');
    // The report is a separate message and may come after the fetch has failed. Other messages can
    // lack a payload or a description, hence the optional chaining.
    await expect.poll(() => app.sent.some((m) => (m.payload as { description?: string })?.description === 'Not trusted hostname')).toBe(true);
    const event = app.sent.find((m) => (m.payload as { description?: string })?.description === 'Not trusted hostname')!;
    expect(event.payload).toMatchObject({ type: 'critical', description: 'Not trusted hostname', customData: { url: expect.stringContaining(untrusted.url) } });
  });
});

// Left out on Windows, where the group and other permission bits checked here do not describe who
// has access.
describe.skipIf(process.platform === 'win32')('the browser profile after a run', () => {
  it('holds only folders of this user alone, the ones the host makes before the browser included', async () => {
    const platform = createFakePlatform();
    try {
      // The platform is created by the test and disposed in the finally block, so the profile can
      // still be read after the app has closed.
      const app = await startTestApp({ keepPlatform: platform });
      await waitForStart(app.page, 30_000);
      const profile = join(app.userDataDir, 'window-profile');
      await app.close();
      const open: string[] = [];
      const walk = (dir: string) => {
        // The mask 0o077 keeps the bits of group and others: 0o700 gives 0 and passes, while 0o755
        // gives 0o055 and is noted with its path and '755'. The profile folder itself has an empty
        // relative path and is shown as '.'.
        if ((statSync(dir).mode & 0o077) !== 0) open.push(`${relative(profile, dir) || '.'} ${(statSync(dir).mode & 0o777).toString(8)}`);
        // A symbolic link is not reported as a directory here, so the walk does not follow links
        // out of the profile or into a cycle.
        for (const entry of readdirSync(dir, { withFileTypes: true })) if (entry.isDirectory()) walk(join(dir, entry.name));
      };
      walk(profile);
      // Guards against an empty success: with hardly anything in the profile, the walk would find
      // no open folder and prove nothing.
      expect(readdirSync(join(profile, 'Default')).length).toBeGreaterThan(1);
      expect(open).toEqual([]);
    } finally {
      platform.dispose();
    }
  });
});
