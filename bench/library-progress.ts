// My Downloads in the real window with 5,000 files on its page (10 products of 500 files),
// receiving 100 progress messages a second for 20 files at once: the page's time per message
// and the frames it drops, against the same page whose messages name files it does not show
// (the store takes them, no line reads them), in one run.
// Run: npx tsx bench/library-progress.ts [seconds]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startTestApp } from '../test/harness/app.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from '../test/shop/catalogue.js';
import { startShop } from '../test/shop/server.js';

const seconds = Number(process.argv[2] ?? 3);
const PRODUCTS = 10;
const FILES = 500;

const bundle = await mkdtemp(join(tmpdir(), 'bench-library-'));
await build({ configFile: resolve(import.meta.dirname, '../vite.config.ts'), logLevel: 'warn', build: { outDir: bundle, emptyOutDir: true } });
const shop = await startShop();
const app = await startTestApp({ pageFolder: bundle, platform: { kind: 'win32' }, pageSettings: { VITE_API_BASE_URL: shop.url } });
await app.page.setViewportSize({ width: 1440, height: 900 });

// As text: the script runner would otherwise add helpers of its own that the page lacks.
const inPage = <T>(body: string): Promise<T> =>
  app.page.evaluate(`(async () => { const store = document.querySelector('#app').__vue_app__.config.globalProperties.$store;
    const router = document.querySelector('#app').__vue_app__.config.globalProperties.$router; ${body} })()`) as Promise<T>;

try {
  await app.page.waitForFunction(() => (document.querySelector('#app') as any)?.__vue_app__?.config.globalProperties.$store?.getters.initialSettingsHaveBeenLoaded === true);
  await inPage(`await store.dispatch('authentication/setLoginFormValue', { name: 'email', value: ${JSON.stringify(CUSTOMER_EMAIL)} });
    await store.dispatch('authentication/setLoginFormValue', { name: 'password', value: ${JSON.stringify(CUSTOMER_PASSWORD)} });
    await store.dispatch('authentication/login');
    await router.push('/account/library');
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    while (store.getters['downloads/loadingDownloads'] || !store.getters['downloads/downloads']) await frame();
    const data = [];
    for (let p = 0; p < ${PRODUCTS}; p += 1) {
      const files = {};
      for (let f = 0; f < ${FILES}; f += 1) {
        const id = String(100000 + p * ${FILES} + f);
        files[id] = { id, filename: 'file-' + id + '.zip', name: 'file-' + id, extension: '.zip', link: 'customer/downloads/file/1/' + id, size: '1.2 MB', uploadDate: 1709283600000, installer: { simulator: 'MSFS', version: '2020' } };
      }
      data.push({ productId: 900 + p, productName: 'Product ' + p, files, orders: [{ id: 9000 + p }], supportInfo: {}, versionInfo: '1.0', demoLink: null });
    }
    store.commit('downloads/SET_DOWNLOADS', { data, locale: 'en', page: 1, totalPages: 1 });
    while (document.querySelectorAll('[data-test=library-file]').length < ${PRODUCTS * FILES}) await frame();
    await frame();`);
  const lines = await app.page.locator('[data-test=library-file]').count();


  const run = (shown: boolean) =>
    inPage<{ perMessage: number; messages: number; frames: number; dropped: number; longTasks: number; longest: number }>(`
      const ids = Array.from({ length: 20 }, (_, i) => String(${shown ? 100000 : 800000} + i * 250));
      const long = [];
      const observer = new PerformanceObserver((list) => long.push(...list.getEntries().map((e) => e.duration)));
      observer.observe({ entryTypes: ['longtask'] });
      const costs = [];
      let frames = 0, dropped = 0, last = performance.now(), running = true;
      const tick = (now) => { frames += 1; if (now - last > 34) dropped += Math.round((now - last) / 16.7) - 1; last = now; if (running) requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
      const end = performance.now() + ${seconds * 1000};
      let n = 0;
      while (performance.now() < end) {
        const id = ids[n % ids.length];
        const t0 = performance.now();
        store.commit('downloads/SET_DOWNLOAD_MANAGER_FILE', { id, productId: '900', status: 'downloading', progress: n % 100, downloadedBytes: n * 1000, speedBytes: 50000 });
        // The commit queues the redraw in a microtask; these resolve after it.
        await Promise.resolve(); await Promise.resolve(); await Promise.resolve();
        costs.push(performance.now() - t0);
        n += 1;
        await new Promise((done) => setTimeout(done, 10));
      }
      running = false;
      observer.disconnect();
      costs.sort((a, b) => a - b);
      for (const id of ids) store.commit('downloads/SET_DOWNLOAD_MANAGER_FILE', { id, status: 'paused' });
      return { perMessage: costs[Math.floor(costs.length / 2)], messages: n, frames, dropped, longTasks: long.filter((d) => d > 50).length, longest: Math.max(0, ...long) };`);

  await run(true);
  const shown = await run(true);
  const hidden = await run(false);
  const fmt = (r: typeof shown) => `median ${r.perMessage.toFixed(3)} ms per message (${r.messages} messages), ${r.frames} frames, ${r.dropped} dropped, ${r.longTasks} long tasks over 50 ms (longest ${r.longest.toFixed(0)} ms)`;
  console.log(`My Downloads with ${lines} file lines, progress for 20 files, ${seconds} s each`);
  console.log(`  messages for shown files:     ${fmt(shown)}`);
  console.log(`  messages for files not shown: ${fmt(hidden)}`);
  console.log(`  ratio: ${(shown.perMessage / Math.max(hidden.perMessage, 0.001)).toFixed(2)}`);
} finally {
  await app.close();
  await shop.close();
  await rm(bundle, { recursive: true, force: true });
}
