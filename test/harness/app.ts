import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { startHost, type HostOptions, type RunningHost } from '../../host/host.js';
import type { HostPlatform } from '../../platform/types.js';

export const PAGE_FOLDER = resolve(import.meta.dirname, '../../dist/page');

export interface SentMessage {
  channel: string;
  hasPayload: boolean;
  payload?: unknown;
}

export interface TestApp {
  host: RunningHost;
  page: Page;
  userDataDir: string;
  /** Every host-to-page message, in order. */
  sent: SentMessage[];
  /** Addresses handed to the platform's opener. */
  opened: string[];
  prefs: Map<string, unknown>;
  waitForSent(channel: string, timeoutMs?: number): Promise<SentMessage>;
  close(): Promise<void>;
}

export class MemoryPrefs {
  readonly map = new Map<string, unknown>();
  get(key: string): unknown {
    return this.map.get(key);
  }
  set(key: string, value: unknown): void {
    this.map.set(key, value);
  }
}

export interface TestAppOptions extends Partial<Omit<HostOptions, 'platform'>> {
  platform?: Partial<HostPlatform>;
}

/** Starts the real host in-process, headless, with a fresh user-data folder. */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const userDataDir = options.userDataDir ?? (await mkdtemp(join(tmpdir(), 'aviloft-test-')));
  const opened: string[] = [];
  const platform: HostPlatform = {
    kind: 'linux',
    openExternal: async (url) => {
      opened.push(url);
    },
    ...options.platform,
  } as HostPlatform;
  const prefs = (options.prefs as MemoryPrefs | undefined) ?? new MemoryPrefs();
  const sent: SentMessage[] = [];
  const waiters: Array<{ channel: string; resolve: (m: SentMessage) => void }> = [];
  const host = await startHost({
    version: '4.18.0',
    pageFolder: PAGE_FOLDER,
    headless: true,
    ...options,
    // The stand-in shop listens on loopback, which Chromium otherwise shields from a public origin.
    extraChromiumArgs: ['--disable-features=LocalNetworkAccessChecks', ...(options.extraChromiumArgs ?? [])],
    userDataDir,
    platform,
    prefs,
  });
  const record = host.bus.send.bind(host.bus);
  host.bus.send = (channel, ...rest: unknown[]) => {
    const payload = rest[0];
    const hasPayload = !(payload === null || payload === undefined || payload === false || payload === 0 || payload === '');
    const message: SentMessage = hasPayload ? { channel, hasPayload, payload } : { channel, hasPayload };
    sent.push(message);
    for (const w of waiters.filter((x) => x.channel === channel)) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve(message);
    }
    record(channel, payload);
  };
  const win = host.window();
  if (!win) throw new Error('The host opened no window');
  return {
    host,
    page: win.handle,
    userDataDir,
    sent,
    opened,
    prefs: prefs.map,
    waitForSent(channel, timeoutMs = 10_000) {
      const done = sent.find((m) => m.channel === channel);
      if (done) return Promise.resolve(done);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`No "${channel}" message within ${timeoutMs} ms`)), timeoutMs);
        waiters.push({ channel, resolve: (m) => (clearTimeout(timer), resolve(m)) });
      });
    },
    async close() {
      await host.close();
      if (!options.userDataDir) await rm(userDataDir, { recursive: true, force: true });
    },
  };
}
