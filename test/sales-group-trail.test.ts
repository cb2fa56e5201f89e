// The trail of a product opened from a sales group, in the real window against the stand-in
// shop: the group's crumb carries its name, with no empty crumb and no double chevron; a
// group without products shows its message, not loading cards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStartPopups, startShopAndApp, type TestApp } from './harness/app.js';
import { open } from './harness/page-store.js';
import type { RunningShop } from './shop/server.js';

describe('a product opened from a sales group', () => {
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

  it('keeps the group in the trail by its name', async () => {
    await open(app, '/sales');
    await open(app, '/sales/group/1');
    await expect.poll(() => app.page.textContent('[data-test=navbar-title]'), { timeout: 15_000 }).toBe('Spring sale');
    await app.page.locator('[data-test=product-card] a[href*="/product/"] >> visible=true').first().click();
    await expect.poll(() => app.page.evaluate(() => location.hash)).toMatch(/^#\/product\//);
    const trail = () => app.page.$$eval('[data-test=breadcrumbs] > *', (nodes) => nodes.map((n) => (n.tagName === 'A' ? `link:${n.textContent?.trim()}` : 'chevron')));
    await expect.poll(trail).toContain('link:Spring sale');
    const shown = await trail();
    expect(shown.filter((entry) => entry === 'link:')).toEqual([]);
    expect(shown.some((entry, i) => entry === 'chevron' && shown[i + 1] === 'chevron')).toBe(false);
  });

  it('a group without products shows its message and no loading cards', async () => {
    await open(app, '/sales/group/3');
    await app.page.waitForSelector('[data-test=sales-group-empty]');
    expect(await app.page.locator('[data-test=sales-group-products] > *').count()).toBe(0);
  });
});
