// The language of the window's first frames: a customer whose stored language is not English
// sees their own language from the first render on, at a start, across a reload and at the
// next start after a change, and a change redraws the frame once, in the new language; the
// document names its language for screen readers. A watcher put in before the page's scripts
// keeps every text the window's document held.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { de } from '../page/texts/de/index.js';
import { en } from '../page/texts/en/index.js';
import { fr } from '../page/texts/fr/index.js';
import { inApp, startTestApp, waitForStart, type TestApp } from './harness/app.js';
import { createFakePlatform } from '../platform/fake.js';
import { startShop, type RunningShop } from './shop/server.js';

/** The frame's own texts, shown on every screen from the first render. */
const FRAME_KEYS = ['global.skip_to_content', 'settings.title', 'wishlist.title', 'scenery_map.title'];

type Texts = { [key: string]: string | Texts };
const textOf = (catalogue: object, key: string): string => String(key.split('.').reduce<string | Texts>((node, part) => (node as Texts)[part], catalogue as Texts));
const CATALOGUES = { de, en, fr } as const;
type Shown = keyof typeof CATALOGUES;
const frameTexts = (language: Shown) => FRAME_KEYS.map((key) => textOf(CATALOGUES[language], key));

/** Every text the document of the application's frame holds, as it changes and at each frame. */
const WATCHER = `(() => {
  if (window !== window.top) return;
  const seen = [];
  window.__documentTexts = { seen, appBeforeWatcher: document.getElementById('app') !== null };
  const read = () => {
    const root = document.getElementById('app');
    const text = root ? root.textContent.replace(/\\s+/g, ' ').trim() : '';
    if (text && seen[seen.length - 1] !== text) seen.push(text);
  };
  new MutationObserver(read).observe(document, { subtree: true, childList: true, characterData: true });
  const frame = () => {
    read();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Watched {
  seen: string[];
  appBeforeWatcher: boolean;
}

const watched = (app: TestApp) => app.page.evaluate(() => (window as unknown as { __documentTexts: Watched }).__documentTexts);

/** The languages of the frame's texts in one state of the document, in the order of `languages`. */
function languagesIn(text: string, languages: Shown[] = ['en', 'de', 'fr']): Shown[] {
  return languages.filter((language) => frameTexts(language).some((shown) => text.includes(shown)));
}

/** Every state of the document from the first one with the frame's texts, each as the languages it shows. */
async function shownSince(app: TestApp, from = 0): Promise<Shown[][]> {
  const { seen, appBeforeWatcher } = await watched(app);
  // A watcher put in after the page had started would have missed its first frames.
  expect(appBeforeWatcher).toBe(false);
  return seen.slice(from).map((text) => languagesIn(text)).filter((languages) => languages.length > 0);
}

describe('the language of the first frames', () => {
  let shop: RunningShop;
  let app: TestApp;
  // One machine for both starts: the second finds what the first stored.
  const machine = createFakePlatform();

  const start = async () => {
    app = await startTestApp({
      pageSettings: { VITE_API_BASE_URL: shop.url },
      keepPlatform: machine,
      onWindowStarted: (win) => void win.handle.addInitScript({ content: WATCHER }),
    });
    await waitForStart(app.page);
  };

  beforeAll(async () => {
    shop = await startShop();
    const folder = join(machine.folders.appData, 'Aviloft');
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, 'user-preferences.json'), JSON.stringify({ settings: { language: 'de' } }));
    await start();
  });
  afterAll(async () => {
    await app?.close();
    machine.dispose();
    await shop?.close();
  });

  it('are in the stored language from the first render of the first start on', async () => {
    const shown = await shownSince(app);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((languages) => languages.join() !== 'de')).toEqual([]);
    // Screen readers read the document in the language it names.
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('de');
  });

  it('after a change, in the new language at once, across a reload and at the next start', async () => {
    const mark = (await watched(app)).seen.length;
    await inApp(app.page, ({ store }) => store.dispatch('settings/setApplicationLanguage', { language: 'fr' }));
    await app.page.getByText(textOf(fr, 'global.skip_to_content')).waitFor({ state: 'attached' });
    // One redraw: the German frame, then the French one, nothing between or after.
    const changed = await shownSince(app, mark);
    expect(changed.map((languages) => languages.join()).filter((languages, at, all) => languages !== all[at - 1])).toEqual(['de', 'fr'].slice(changed[0]?.join() === 'fr' ? 1 : 0));

    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('fr');

    await app.host.window()!.reload();
    await waitForStart(app.page);
    expect((await shownSince(app)).filter((languages) => languages.join() !== 'fr')).toEqual([]);

    await app.close();
    await start();
    const again = await shownSince(app);
    expect(again.length).toBeGreaterThan(0);
    expect(again.filter((languages) => languages.join() !== 'fr')).toEqual([]);
  });
});
