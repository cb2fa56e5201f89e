// A long My Downloads in the real window: the page keeps only the lines near the screen,
// scrolling brings the others, and progress the host reports for many files at once shows
// in their lines, with a pause shown at once.
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DownloadComponent, DownloadItem, DownloadRequest } from '../platform/download/types.js';
import { openMyDownloads, type LibraryWindow } from './fixtures/library-window.js';
import { inApp, SCREENS } from './harness/app.js';
import { startShop, type RunningShop } from './shop/server.js';

const PRODUCTS = 8;
const FILES = 250;
/**
 * Unique as long as file stays below FILES: idOf(0, 0) is '100000' and idOf(7, 249) is 100000 +
 * 1750 + 249, so '101999'. The page script below repeats this sum and must change with it.
 */
const idOf = (product: number, file: number) => String(100_000 + product * FILES + file);

describe('a long library in the real window', () => {
  let shop: RunningShop;
  let w: LibraryWindow;
  // File id to a function that reports a percentage for it. An entry appears when the host starts
  // that download, so the size tells how many have started.
  const reports = new Map<string, (percent: number) => void>();

  beforeAll(async () => {
    await mkdir(SCREENS, { recursive: true });
    shop = await startShop();
    w = await openMyDownloads(shop, 3);
    // Downloads that report only when the test says so.
    const fake: Pick<DownloadComponent, 'download'> = {
      // No bytes move. The item only keeps a paused flag, which isPaused and getState both read,
      // so a pause from the host is visible at once.
      download(request: DownloadRequest): DownloadItem {
        let paused = false;
        const item: DownloadItem = {
          cancel: () => undefined,
          pause: () => void (paused = true),
          resume: () => void (paused = false),
          isPaused: () => paused,
          getState: () => (paused ? 'paused' : 'progressing'),
        };
        // One percent stands for 1,000,000 of 100,000,000 bytes, so a report of 30 says 30,000,000
        // bytes.
        reports.set(request.fileId ?? '', (percent) => request.onProgress?.({ progress: percent, downloadedBytes: percent * 1_000_000, totalBytes: 100_000_000 }, item));
        return item;
      },
    };
    // Swapped before any download starts, so that each one in this suite goes to the fake. The
    // cast gets past the manager's declared type.
    (w.app.host.managers.productDownloadManager as unknown as { downloader: unknown }).downloader = fake;
    await inApp(
      w.app.page,
      ({ store }, { products, files }) => {
        // Built inside the page from two plain numbers, as this function cannot see idOf or the
        // constants. It makes 8 products of 250 files, 2000 lines in all.
        const data = [];
        for (let p = 0; p < products; p += 1) {
          const entries: Record<string, unknown> = {};
          for (let f = 0; f < files; f += 1) {
            const id = String(100_000 + p * files + f);
            entries[id] = { id, filename: `file-${id}.zip`, name: `file-${id}`, extension: '.zip', link: `customer/downloads/file/1/${id}`, size: '95.4 MB', uploadDate: 1709283600000, installer: { simulator: 'MSFS', version: '2020' } };
          }
          data.push({ productId: 900 + p, productName: `Product ${p}`, files: entries, orders: [{ id: 9900 - p }], supportInfo: {}, versionInfo: '1.0', demoLink: null });
        }
        // Everything is on one page of results, so the length of the table is not cut by paging.
        store.commit('downloads/SET_DOWNLOADS', { data, locale: 'en', page: 1, totalPages: 1 });
      },
      { products: PRODUCTS, files: FILES },
    );
    // Wait for the first line, or the counts below could run against a table not yet drawn.
    await w.line(idOf(0, 0)).waitFor();
  });
  afterAll(async () => {
    await w?.app.close();
    await shop?.close();
  });

  it('draws the lines near the screen only, and the others as they are scrolled to', async () => {
    const drawn = () => w.app.page.locator('[data-test=library-file]').count();
    // Each product block is in the page from the start; only the file lines inside are left out.
    expect(await w.app.page.locator('[data-test=library-product]').count()).toBe(PRODUCTS);
    expect(await drawn()).toBeLessThan(FILES);
    const last = idOf(PRODUCTS - 1, FILES - 1);
    expect(await w.line(last).count()).toBe(0);
    // Each scroll draws what it reaches, whose real height may move the end further down.
    await expect
      .poll(async () => {
        await w.app.page.locator('[data-test=library-product]').last().evaluate((product) => product.scrollIntoView({ block: 'end' }));
        return w.line(last).count();
      })
      .toBe(1);
    // Being drawn is not being on screen: lines just outside the view exist too, so this one is
    // brought into view first.
    await w.line(last).evaluate((line) => line.scrollIntoView({ block: 'end' }));
    await expect.poll(() => w.line(last).isVisible()).toBe(true);
    // Lines far above are gone again; the page's size stays that of a screen or two.
    expect(await w.line(idOf(0, 0)).count()).toBe(0);
    expect(await drawn()).toBeLessThan(FILES);
    await expect
      .poll(async () => {
        // Scrolling back up also serves the next test, which reads lines of the first product and
        // needs them drawn.
        await w.app.page.locator('[data-test=library-product]').first().evaluate((product) => product.scrollIntoView({ block: 'start' }));
        return w.line(idOf(0, 0)).isVisible();
      })
      .toBe(true);
  });

  it("shows each file's latest progress from the host and a pause at once", async () => {
    const ids = Array.from({ length: 20 }, (_, i) => idOf(0, i));
    // Started on the host directly, without the page's buttons. The fake never opens the address.
    for (const id of ids) w.app.host.managers.productDownloadManager.download({ id, productId: '900', url: `http://127.0.0.1/${id}.zip` }, () => undefined);
    // All 20 must have registered, or the lookup in the next loop would find no function to call.
    await expect.poll(() => reports.size).toBe(ids.length);
    // 600 reports in a row without a pause between them; the lines must end on the last value, 30,
    // whatever was skipped on the way.
    for (let percent = 1; percent <= 30; percent += 1) for (const id of ids) reports.get(id)!(percent);
    await expect.poll(() => w.statusOf(ids[0])).toBe('downloading');
    // 30,000,000 bytes divided by 1,048,576 is 28.61 MB, written with either a comma or a dot
    // separator being significant here: the comma is the page's own formatting, while 95.4 MB is
    // the size text put in the store.
    await expect.poll(() => w.line(ids[3]).innerText()).toMatch(/Downloading\s*\(28,61\s*MB of 95\.4 MB/);
    await expect.poll(() => w.app.page.locator(`[data-test=library-file][data-file-id="${ids[5]}"] progress`).getAttribute('value')).toBe('30');
    await w.screens('long-table-progress');
    // No report follows the pause, so the changed status must come from the pause itself and not
    // from a later progress message.
    w.app.host.managers.productDownloadManager.pause(ids[0]);
    await expect.poll(() => w.statusOf(ids[0])).toBe('paused');
    for (const id of ids) void w.app.host.managers.productDownloadManager.cancel(id);
  });
});
