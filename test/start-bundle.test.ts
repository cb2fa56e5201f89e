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
  name?: string;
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

describe('how the start is cut', () => {
  it('comes in several script files that are parsed side by side, none with most of it, and one style sheet', () => {
    const files = startFiles();
    const scripts = files.filter((file) => file.endsWith('.js'));
    const sizes = scripts.map((file) => readFileSync(join(PAGE_FOLDER, file)).length);
    const total = sizes.reduce((sum, size) => sum + size, 0);
    expect(scripts.length).toBeGreaterThanOrEqual(4);
    expect(Math.max(...sizes)).toBeLessThan(total / 3);
    // Every one of them is asked for with the document, not after the entry has been read.
    const html = readFileSync(join(PAGE_FOLDER, 'index.html'), 'utf8');
    for (const file of scripts) expect(html).toContain(`./${file}`);
    expect(html.match(/rel="stylesheet"/g)).toHaveLength(1);
  });

  it('has its script files compiled whole as they are parsed, and no screen’s', () => {
    const hinted = (file: string) => readFileSync(join(PAGE_FOLDER, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n');
    const start = startFiles().filter((file) => file.endsWith('.js'));
    expect(start.filter((file) => !hinted(file))).toEqual([]);
    const screens = Object.values(manifest).map((chunk) => chunk.file).filter((file) => file.endsWith('.js') && !start.includes(file));
    expect(screens.length).toBeGreaterThan(0);
    expect(screens.filter(hinted)).toEqual([]);
  });

  it('has files that import one another one way only, so that no module runs before one it needs', () => {
    // Within a cycle of files the one entered second runs first, with its imports from the
    // other not yet evaluated.
    const [entryKey] = Object.entries(manifest).find(([, chunk]) => chunk.isEntry)!;
    const cycles: string[][] = [];
    const done = new Set<string>();
    const visit = (key: string, path: string[]) => {
      if (path.includes(key)) return void cycles.push([...path.slice(path.indexOf(key)), key].map((k) => manifest[k]?.file ?? k));
      if (done.has(key) || !manifest[key]) return;
      for (const next of manifest[key].imports ?? []) visit(next, [...path, key]);
      done.add(key);
    };
    visit(entryKey, []);
    expect(cycles).toEqual([]);
  });

  it('evaluates the reads the entry asks first before the rest of the start: only the view library runs ahead of them', () => {
    // The entry's files run in the order it imports them, each after the files it imports.
    const [, entry] = Object.entries(manifest).find(([, chunk]) => chunk.isEntry)!;
    const imports = entry.imports ?? [];
    const first = imports.findIndex((key) => manifest[key]?.name === 'ask-first');
    expect(first).toBeGreaterThanOrEqual(0);
    const ahead = new Set<string>();
    const visit = (key: string) => {
      if (ahead.has(key) || !manifest[key]) return;
      ahead.add(key);
      for (const next of manifest[key].imports ?? []) visit(next);
    };
    for (const key of imports.slice(0, first + 1)) visit(key);
    expect([...ahead].map((key) => manifest[key].name).sort()).toEqual(['ask-first', 'rolldown-runtime', 'vue']);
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
