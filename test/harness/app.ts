import { mkdir } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { HostBus, isNoPayload } from '../../host/bus.js';
import { startHost, type HostOptions, type RunningHost } from '../../host/host.js';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../../platform/fake.js';
import type { LoginItems, LoginItemState } from '../../platform/shell/login-items.js';
import { startShop, type RunningShop } from '../shop/server.js';
import { checkAccessibility } from './axe.js';

export const PAGE_FOLDER = resolve(import.meta.dirname, '../../dist/page');
/** Where the browser tests write their screenshots (screen-language-theme.png). */
export const SCREENS = resolve(import.meta.dirname, '../../dist/test-output/screens');

export interface SentMessage {
  channel: string;
  hasPayload: boolean;
  payload?: unknown;
}

/** A bus that records every host-to-page message. */
export class RecordingBus extends HostBus {
  readonly sent: SentMessage[] = [];
  private waiters: Array<{ channel: string; resolve: (m: SentMessage) => void }> = [];

  override send(channel: Parameters<HostBus['send']>[0], payload?: unknown): void {
    // What the bus holds back goes first, in the record as on the page.
    this.flushPending();
    const hasPayload = !isNoPayload(payload);
    const message: SentMessage = hasPayload ? { channel, hasPayload, payload } : { channel, hasPayload };
    this.sent.push(message);
    for (const w of this.waiters.filter((x) => x.channel === channel)) {
      this.waiters.splice(this.waiters.indexOf(w), 1);
      w.resolve(message);
    }
    super.send(channel, payload as never);
  }

  /** The first message on channel after `from` messages, waiting for it when needed. */
  waitFor(channel: string, timeoutMs = 10_000, from = 0): Promise<SentMessage> {
    const done = this.sent.slice(from).find((m) => m.channel === channel);
    if (done) return Promise.resolve(done);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`No "${channel}" message within ${timeoutMs} ms`)), timeoutMs);
      this.waiters.push({ channel, resolve: (m) => (clearTimeout(timer), resolve(m)) });
    });
  }
}

export class MemoryLoginItems implements LoginItems {
  state: LoginItemState = { openAtLogin: false, openAsHidden: false };
  async get() {
    return { ...this.state };
  }
  async set(s: { openAtLogin: boolean; openAsHidden?: boolean }) {
    this.state = { openAtLogin: s.openAtLogin, openAsHidden: s.openAsHidden ?? false };
  }
}

export interface TestApp {
  host: RunningHost;
  page: Page;
  platform: FakePlatform;
  userDataDir: string;
  /** Every host-to-page message, in order. */
  sent: SentMessage[];
  /** Addresses handed to the platform's opener. */
  opened: string[];
  waitForSent(channel: string, timeoutMs?: number): Promise<SentMessage>;
  close(): Promise<void>;
}

export interface TestAppOptions extends Partial<Omit<HostOptions, 'platform'>> {
  /** The fake platform's settings (kind win32, darwin or linux; folders; country). */
  platform?: FakePlatformOptions;
  /** Prepares the fake machine (preferences, simulator folders) before the host starts. */
  before?: (platform: FakePlatform) => void | Promise<void>;
  /** Keeps the fake machine's folders after close (a second start on the same machine). */
  keepPlatform?: FakePlatform;
}

/** Starts the real host in-process, headless, on a fresh fake machine. */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const platform = options.keepPlatform ?? createFakePlatform(options.platform);
  await options.before?.(platform);
  const bus = new RecordingBus();
  const host = await startHost({
    version: '4.18.0',
    pageFolder: PAGE_FOLDER,
    headless: true,
    integrateWithSystem: false,
    loginItems: new MemoryLoginItems(),
    exitProcess: () => {},
    cancelHoldMs: 50,
    relaunchWaitMs: 0,
    // No release server: the latest release is this one and the feed has nothing newer.
    fetch: async (url: string | URL | Request) => (String(url).includes('0.0.0') ? new Response('{}') : new Response(null, { status: 204 })),
    // The application's folder ships a changelog, which a first start opens by itself: tests
    // that want it pass the real folder.
    resourcesDir: join(platform.folders.home, 'no-resources'),
    ...options,
    // A window without a shop would wait 17 s through the countries' retries.
    pageSettings: { VITE_COUNTRIES_RETRY_DELAYS_MS: '20,50,100', ...options.pageSettings },
    bus,
    platform,
    // The stand-in shop listens on loopback, which Chromium otherwise shields from a public origin.
    extraChromiumArgs: ['--disable-features=LocalNetworkAccessChecks', ...(options.extraChromiumArgs ?? [])],
  });
  if (!host) throw new Error('The host did not start (another instance holds the lock)');
  const win = host.window();
  if (!win) throw new Error('The host opened no window');
  // Screens are taken with transitions finished: a theme switch fades colours, and a button
  // caught mid-fade shows the old theme's colour beside the new one's text.
  // Every screen a test takes a picture of also gets the accessibility pass, once the picture
  // has settled its transitions (a colour caught mid-fade is no contrast finding).
  const takeScreenshot = win.handle.screenshot.bind(win.handle);
  win.handle.screenshot = (async (shot?: Parameters<Page['screenshot']>[0]) => {
    const picture = await takeScreenshot({ animations: 'disabled', ...shot });
    await checkAccessibility(win.handle, shot?.path ? basename(shot.path) : 'a screen');
    return picture;
  }) as Page['screenshot'];
  return {
    host,
    page: win.handle,
    platform,
    userDataDir: host.userData.userDataPath,
    sent: bus.sent,
    opened: platform.opened,
    waitForSent: (channel, timeoutMs) => bus.waitFor(channel, timeoutMs),
    async close() {
      await host.close();
      if (!options.keepPlatform) platform.dispose();
    },
  };
}

export interface ShopAndAppOptions {
  /** Changes the shop's state before the application first asks it. */
  prepare?: (shop: RunningShop) => void;
  /** The application's options for the running shop; by default the shop as its API. */
  app?: (shop: RunningShop) => TestAppOptions;
}

/** The stand-in shop and the application at 1440×900, once its start has ended. */
export async function startShopAndApp(options: ShopAndAppOptions = {}): Promise<{ shop: RunningShop; app: TestApp }> {
  await mkdir(SCREENS, { recursive: true });
  const shop = await startShop();
  let app: TestApp | undefined;
  try {
    options.prepare?.(shop);
    app = await startTestApp(options.app?.(shop) ?? { pageSettings: { VITE_API_BASE_URL: shop.url } });
    await app.page.setViewportSize({ width: 1440, height: 900 });
    await waitForStart(app.page);
    return { shop, app };
  } catch (error) {
    // The caller gets neither, so nothing else would close them.
    await app?.close();
    await shop.close();
    throw error;
  }
}

type AppRoot = { __vue_app__?: { config: { globalProperties: { $store?: { getters: Record<string, unknown> } } } } };

/** A getter of the page's own store, read in the window. */
export function storeGetter<T = unknown>(page: Page, name: string): Promise<T> {
  return page.evaluate((getter) => {
    const root = document.querySelector('#app') as unknown as AppRoot | null;
    return root?.__vue_app__?.config.globalProperties.$store?.getters[getter] as never;
  }, name);
}

/** Waits until the page's start (settings, countries, silent login) has ended. */
export async function waitForStart(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const root = document.querySelector('#app') as unknown as AppRoot | null;
      return root?.__vue_app__?.config.globalProperties.$store?.getters.initialSettingsHaveBeenLoaded === true;
    },
    undefined,
    { timeout },
  );
}

type AppGlobals = { __vue_app__?: { config: { globalProperties: Record<string, any> } } };

/** Runs a function in the page with the application's router and store. */
export function inApp<T, A = undefined>(page: Page, run: (app: { router: any; store: any }, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  return page.evaluate(
    async ([source, value]) => {
      const globals = (document.querySelector('#app') as unknown as AppGlobals).__vue_app__!.config.globalProperties;
      const fn = new Function(`return (${source})`)();
      return fn({ router: globals.$router, store: globals.$store }, value);
    },
    [run.toString(), arg] as const,
  ) as Promise<T>;
}

/** The router's current path, with its query. */
export function currentPath(page: Page): Promise<string> {
  return inApp(page, ({ router }) => router.currentRoute.value.fullPath as string);
}

/** Logs the customer in through the page's store, as the login form does. */
export async function logInThroughStore(page: Page, email: string, password: string): Promise<void> {
  await inApp(
    page,
    async ({ store }, login) => {
      await store.dispatch('authentication/setLoginFormValue', { name: 'email', value: login.email });
      await store.dispatch('authentication/setLoginFormValue', { name: 'password', value: login.password });
      await store.dispatch('authentication/login', {});
    },
    { email, password },
  );
}

/** Logs the stand-in shop's customer in through the login popup, opening it first. */
export async function logInThroughMenu(page: Page, email: string, password: string): Promise<void> {
  await inApp(page, ({ store }) => store.dispatch('openUserMenu'));
  await page.waitForSelector('[data-test=login-popup] input[name=email]');
  await page.fill('[data-test=login-popup] input[name=email]', email);
  await page.fill('[data-test=login-popup] input[name=password]', password);
  await page.click('[data-test=login-popup] input[type=submit]');
  await page.waitForSelector('[data-test=user-menu-content]');
  await inApp(page, ({ store }) => store.dispatch('closeUserMenu'));
}

/** A start without a session opens the login popup, whose layer takes the window's clicks: close it. */
export async function closeStartPopups(page: Page): Promise<void> {
  await inApp(page, ({ store }) => store.dispatch('closeUserMenu'));
}
