// The browse home at the application's start, against the stand-in shop: each of its eight
// lists is asked for once, although the start sets the stored language; at a later start they
// go out ahead of the start's own requests, with the headers of the last time, and still once.
// A stored language other than English and a logged-in customer's session are in the headers
// from the first round on.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStartPopups, logInThroughStore, startTestApp, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { shopCaughtUp } from './harness/settled.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { startShop, type RunningShop } from './shop/server.js';

const LISTS = ['categories', 'trending', 'highlights/slider', 'top-manufacturers', 'categories/0/bestsellers', 'categories/0/bestsellers-weekly', 'customer-picks', 'categories/0/latest'];

/** The shop and the application of one describe, started before its tests and closed after them. */
function startedApp(options: { language?: string; loggedIn?: boolean } = {}): { shop: () => RunningShop; app: () => TestApp } {
  let shop: RunningShop;
  let app: TestApp;
  beforeAll(async () => {
    shop = await startShop();
    app = await startTestApp({
      pageSettings: { VITE_API_BASE_URL: shop.url },
      before: async (platform) => {
        if (!options.language) return;
        const userData = join(platform.folders.appData, 'Aviloft');
        await mkdir(userData, { recursive: true });
        await writeFile(join(userData, 'user-preferences.json'), JSON.stringify({ settings: { language: options.language } }));
      },
    });
    await waitForStart(app.page);
    if (!options.loggedIn) return;
    await logInThroughStore(app.page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
    await closeStartPopups(app.page);
  });
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });
  return { shop: () => shop, app: () => app };
}

/** Starts the page again on the home and waits until its newest products are shown. */
async function restartOnTheHome(app: TestApp): Promise<void> {
  await app.page.evaluate(() => (location.hash = '#/'));
  await app.host.window()!.reload();
  await waitForStart(app.page);
  await app.page.waitForSelector('[data-test=latest-products] [data-test=product-card]', { timeout: 30_000 });
}

describe('the browse home at the start', () => {
  const started = startedApp();

  it('asks for each of its lists once', async () => {
    const [shop, app] = [started.shop(), started.app()];
    await app.page.waitForSelector('[data-test=latest-products] [data-test=product-card]', { timeout: 30_000 });
    // A second round would follow the first at once, ahead of a request asked after it.
    await shopCaughtUp(app.page, shop.url);
    const asked = Object.fromEntries(LISTS.map((path) => [path, shop.state.requests.filter((r) => r.path === path).length]));
    expect(asked).toEqual(Object.fromEntries(LISTS.map((path) => [path, 1])));
  });

  it('at the next start asks for its lists before the start has chosen the country, once each, with the same headers, and shows them', async () => {
    const [shop, app] = [started.shop(), started.app()];
    const first = Object.fromEntries(LISTS.map((path) => [path, shop.state.requestsTo(path)[0]?.headers['language-id']]));
    const mark = shop.state.requests.length;
    await restartOnTheHome(app);
    const since = shop.state.requests.slice(mark);
    // The country's zones are asked once the start has chosen the country, at its end.
    const chosen = since.findIndex((r) => /^countries\/\d+\/zones$/.test(r.path));
    expect(chosen).toBeGreaterThan(-1);
    for (const path of LISTS) {
      const asked = since.filter((r) => r.path === path);
      expect(asked, path).toHaveLength(1);
      expect(since.indexOf(asked[0]), path).toBeLessThan(chosen);
      expect(asked[0].headers['language-id'], path).toBe(first[path]);
    }
  });
});

describe('the browse home at a start after one that asked its lists ahead', () => {
  const started = startedApp();

  it('asks the first screen\'s pictures of that start with its lists, before any of them is answered', async () => {
    const app = started.app();
    // The first start keeps the home's headers, the second its first screen's pictures.
    await restartOnTheHome(app);
    await restartOnTheHome(app);
    const timings = await app.page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime, end: entry.responseEnd })),
    );
    // The lists whose answers name the first screen's pictures.
    const lists = ['/api/trending', '/api/highlights/slider', '/api/top-manufacturers'];
    const firstAnswer = Math.min(...timings.filter((entry) => lists.includes(entry.path)).map((entry) => entry.end));
    const pictures = timings.filter((entry) => entry.path.startsWith('/images/'));
    expect(pictures.length).toBeGreaterThan(0);
    expect(Math.min(...pictures.map((entry) => entry.start))).toBeLessThan(firstAnswer);
  });
});

describe('the browse home at the start in a stored language other than English', () => {
  const started = startedApp({ language: 'de' });

  // The language each list went out with, once per request; the highlights carry none.
  const languagesOfLists = (since: number) =>
    Object.fromEntries(LISTS.map((path) => [path, started.shop().state.requests.slice(since).filter((r) => r.path === path).map((r) => r.headers['language-id'] ?? 'none')]));
  const inGerman = Object.fromEntries(LISTS.map((path) => [path, [path === 'highlights/slider' ? 'none' : '2']]));

  it('asks for its lists once each, in that language, at the first start and ahead at the next', async () => {
    const [shop, app] = [started.shop(), started.app()];
    await app.page.waitForSelector('[data-test=latest-products] [data-test=product-card]', { timeout: 30_000 });
    expect(languagesOfLists(0)).toEqual(inGerman);
    const mark = shop.state.requests.length;
    await restartOnTheHome(app);
    expect(languagesOfLists(mark)).toEqual(inGerman);
  });
});

describe('the browse home at the start of a logged-in customer', () => {
  const started = startedApp({ loggedIn: true });

  it('at the next start asks for its lists once each, with the session handed over, and the start asks for its own reads once', async () => {
    const [shop, app] = [started.shop(), started.app()];
    // A start with the session: its round of the home is the one the next start takes the headers of.
    await restartOnTheHome(app);
    const mark = shop.state.requests.length;
    await restartOnTheHome(app);
    expect(await storeGetter(app.page, 'authentication/loggedIn')).toBe(true);
    const since = shop.state.requests.slice(mark);
    for (const path of [...LISTS, 'countries', 'languages', 'customer/profile']) expect(since.filter((r) => r.path === path), path).toHaveLength(1);
    for (const path of LISTS.filter((list) => list !== 'categories' && list !== 'highlights/slider')) {
      expect(since.find((r) => r.path === path)?.headers['customer-token'], path).toBeTruthy();
    }
  });
});
