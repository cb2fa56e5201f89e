// A language change on the browse home and on a sales group asks for the page's lists once,
// in the new language, in the real window against the stand-in shop.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStartPopups, startShopAndApp, type TestApp } from './harness/app.js';
import { dispatch, open } from './harness/page-store.js';
import type { RunningShop } from './shop/server.js';

const BROWSE_LISTS = ['categories', 'trending', 'highlights/slider', 'top-manufacturers', 'categories/0/bestsellers', 'categories/0/bestsellers-weekly', 'customer-picks', 'categories/0/latest'];

describe('a language change', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    ({ shop, app } = await startShopAndApp());
    await closeStartPopups(app.page);
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  const quiet = () => app.page.waitForFunction(() => document.querySelectorAll('[aria-busy=true], [data-test$=placeholder]').length === 0);

  /** Every request from `mark` on, by path, with the language it carried, once each list was asked and the page is quiet. */
  async function settledRequests(mark: number, lists: string[]): Promise<Record<string, string[]>> {
    await expect.poll(() => lists.every((path) => shop.state.requests.slice(mark).some((r) => r.path === path)), { timeout: 20_000 }).toBe(true);
    await quiet();
    const asked: Record<string, string[]> = {};
    for (const r of shop.state.requests.slice(mark)) (asked[r.path] ??= []).push(r.headers['language-id'] ?? 'none');
    return asked;
  }

  it.each([
    ['the browse home', '/', BROWSE_LISTS],
    ['a sales group', '/sales/group/1', ['specials-groups/1', 'specials-groups/1/products', 'categories']],
  ])('on %s asks for each of its lists once, in the new language', async (_name, path, lists) => {
    await open(app, path);
    await quiet();
    for (const [language, id] of [['de', '2'], ['en', '1']]) {
      const mark = shop.state.requests.length;
      await dispatch(app, 'settings/setApplicationLanguage', { language });
      const asked = await settledRequests(mark, lists);
      // Nothing twice; the lists that carry a language carry the new one.
      expect(Object.entries(asked).filter(([, sent]) => sent.length > 1)).toEqual([]);
      for (const list of lists) expect(asked[list].filter((sent) => sent !== 'none'), list).toEqual(asked[list][0] === 'none' ? [] : [id]);
    }
  });
});
