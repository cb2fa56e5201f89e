// What the page's start loads, in the build and in the real window: English texts only
// (every other language comes with its choice), no map widget or country table, no Markdown, no
// slider library and no screen but the home; a start in the stored language shows that
// language's texts, and a new choice brings its own.
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inApp, PAGE_FOLDER, startTestApp, waitForStart, type TestApp } from './harness/app.js';
import { startShop, type RunningShop } from './shop/server.js';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
}

const manifest = JSON.parse(readFileSync(join(PAGE_FOLDER, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;

/** The files the entry loads before anything runs: itself and its static imports, all the way down. */
function startFiles(): string[] {
  const [entryKey] = Object.entries(manifest).find(([, chunk]) => chunk.isEntry)!;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(entryKey);
  return [...seen].map((key) => manifest[key].file);
}

describe('what the start loads', () => {
  it.each([
    ['German texts', 'Wählen Sie Ihre Plattform'],
    ['French texts', 'Sélectionnez votre plateforme'],
    ['the map widget', 'leaflet-zoom-animated'],
    ['the Markdown reader', 'markdown-it'],
    // The home's sliders draw their first view without it.
    ['the slider library', 'updateSlidesOffset'],
    // The map's country names come with its shapes.
    ['the country table', 'Falklandinseln'],
    // Screens other than the home come with their first visit.
    ['the library screen', 'account-library--empty'],
    ['the settings screen', 'settings-app-version'],
    ['the checkout page', 'checkout-page'],
    // Shop markup is sanitised where a screen shows it.
    ['the markup sanitiser', 'SAFE_FOR_TEMPLATES'],
  ])('carries no %s', (_what, sign) => {
    const files = startFiles();
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((file) => readFileSync(join(PAGE_FOLDER, file), 'utf8').includes(sign))).toEqual([]);
    // The build still has it, in a chunk of its own.
    const others = Object.values(manifest).map((chunk) => chunk.file).filter((file) => !files.includes(file) && file.endsWith('.js') && existsSync(join(PAGE_FOLDER, file)));
    expect(others.some((file) => readFileSync(join(PAGE_FOLDER, file), 'utf8').includes(sign))).toBe(true);
  });
});

describe('a start in a stored language', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    shop = await startShop();
    app = await startTestApp({
      pageSettings: { VITE_API_BASE_URL: shop.url },
      before: async (platform) => {
        const folder = join(platform.folders.appData, 'Aviloft');
        await mkdir(folder, { recursive: true });
        const file = join(folder, 'user-preferences.json');
        const stored = existsSync(file) ? JSON.parse(await readFile(file, 'utf8')) : {};
        await writeFile(file, JSON.stringify({ ...stored, settings: { ...(stored.settings ?? {}), language: 'de' } }));
      },
    });
    await waitForStart(app.page);
  });
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  it('shows its texts, and those of a language chosen later', async () => {
    await expect.poll(() => inApp(app.page, ({ store }) => store.getters['settings/selectedLanguage'])).toBe('de');
    await expect.poll(() => inApp(app.page, ({ store }) => store.getters['mainNavbar/title'])).toBe('Wählen Sie Ihre Plattform');
    await inApp(app.page, ({ store }) => store.dispatch('settings/setApplicationLanguage', { language: 'fr' }));
    await expect.poll(() => app.page.locator('body').innerText()).toContain('Sélectionnez votre plateforme');
  });
});
