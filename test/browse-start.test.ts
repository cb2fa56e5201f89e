// The browse home at the application's start, against the stand-in shop: each of its eight
// lists is asked for once, although the start sets the stored language; at a later start they
// go out ahead of the start's own requests, with the headers of the last time, and still once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, waitForStart, type TestApp } from './harness/app.js';
import { shopCaughtUp } from './harness/settled.js';
import { startShop, type RunningShop } from './shop/server.js';

const LISTS = ['categories', 'trending', 'highlights/slider', 'top-manufacturers', 'categories/0/bestsellers', 'categories/0/bestsellers-weekly', 'customer-picks', 'categories/0/latest'];

describe('the browse home at the start', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    shop = await startShop();
    app = await startTestApp({ pageSettings: { VITE_API_BASE_URL: shop.url } });
    await waitForStart(app.page);
  });
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  it('asks for each of its lists once', async () => {
    await app.page.waitForSelector('[data-test=latest-products] [data-test=product-card]', { timeout: 30_000 });
    // A second round would follow the first at once, ahead of a request asked after it.
    await shopCaughtUp(app.page, shop.url);
    const asked = Object.fromEntries(LISTS.map((path) => [path, shop.state.requests.filter((r) => r.path === path).length]));
    expect(asked).toEqual(Object.fromEntries(LISTS.map((path) => [path, 1])));
  });

  it('at the next start asks for its lists ahead of the countries, once each, with the same headers, and shows them', async () => {
    const first = Object.fromEntries(LISTS.map((path) => [path, shop.state.requestsTo(path)[0]?.headers['language-id']]));
    const mark = shop.state.requests.length;
    await app.page.evaluate(() => (location.hash = '#/'));
    await app.host.window()!.reload();
    await waitForStart(app.page);
    await app.page.waitForSelector('[data-test=latest-products] [data-test=product-card]', { timeout: 30_000 });
    const since = shop.state.requests.slice(mark);
    const countries = since.findIndex((r) => r.path === 'countries');
    expect(countries).toBeGreaterThan(-1);
    for (const path of LISTS) {
      const asked = since.filter((r) => r.path === path);
      expect(asked, path).toHaveLength(1);
      expect(since.indexOf(asked[0]), path).toBeLessThan(countries);
      expect(asked[0].headers['language-id'], path).toBe(first[path]);
    }
  });
});
