// The changelog the application ships, in the real window: a first start shows it by itself
// with no error report, and the settings' "See what's new" opens it again.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, waitForStart, type TestApp } from './harness/app.js';
import { dispatch, open } from './harness/page-store.js';
import { startShop, type RunningShop } from './shop/server.js';

describe('the shipped changelog', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    shop = await startShop();
    // The resources directory is the one above this test's, so the changelog is read from the
    // project itself.
    app = await startTestApp({ resourcesDir: resolve(import.meta.dirname, '..'), pageSettings: { VITE_API_BASE_URL: shop.url } });
    await waitForStart(app.page);
    await dispatch(app, 'closeUserMenu');
  });
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  const content = () => app.page.locator('[data-test=changelog-content]');
  // `innerText` would wait for a missing element, so an absent changelog gives an empty string and
  // the poll can simply try again.
  const shown = () => content().count().then((n) => (n > 0 ? content().innerText() : ''));

  it('opens by itself at the first start, and again from the settings once closed', async () => {
    // Nothing has been clicked yet, so the text can only come from the changelog opening by
    // itself.
    await expect.poll(shown).toContain('4.18.0');
    expect(app.sent.filter((m) => m.channel === 'rollbar-event').map((m) => (m.payload as { description: string }).description)).not.toContain('Could not read changelog file');
    await app.page.click('.changelog-modal .modal__button--confirm');
    // Waiting until the content is gone matters: otherwise the last poll could be met by the first
    // dialog still closing.
    await expect.poll(() => content().count()).toBe(0);
    await open(app, '/settings');
    await app.page.click('[data-test=settings-changelog]');
    await expect.poll(shown).toContain('Interrupted downloads resume');
  });
});
