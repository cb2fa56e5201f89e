// The five catalogues through the real translator in the window's own engine.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { startTestApp, type TestApp } from './harness/app.js';

const CHECK_PAGE = resolve(import.meta.dirname, '../page/texts/window-check');

/**
 * The check page writes this as JSON into an attribute of its body. Each row holds one language's
 * texts, with its code under lang; the shape is taken as given and not checked on parsing.
 */
interface Result {
  rows: Array<Record<string, string>>;
  capitalized: string;
}

describe('texts in the window', () => {
  let app: TestApp;
  let bundle: string;
  let result: Result;

  beforeAll(async () => {
    bundle = await mkdtemp(join(tmpdir(), 'aviloft-texts-'));
    // Bundles the check page without the project's own Vite configuration. The relative base keeps
    // its asset links working from the temporary folder.
    await build({
      configFile: false,
      root: CHECK_PAGE,
      base: './',
      logLevel: 'warn',
      plugins: [vue()],
      build: { outDir: bundle, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
    });
    app = await startTestApp({ pageFolder: bundle });
    // The attribute appears once the page has computed its texts, so it serves as the signal that
    // they can be read.
    await app.page.waitForSelector('body[data-result]');
    result = JSON.parse((await app.page.getAttribute('body', 'data-result'))!);
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    // The folder name is missing when the setup failed before creating it.
    if (bundle) await rm(bundle, { recursive: true, force: true });
  });

  it('resolves links, placeholders and modifiers in every language', () => {
    const byLang = Object.fromEntries(result.rows.map((row) => [row.lang, row]));
    expect(byLang.en).toMatchObject({ date: 'Date:', saveChanges: 'Save changes', showLess: 'Show less', tax: 'Incl. % tax', zones: 'X Zones' });
    expect(byLang.en.disclaimer).toMatch(/described in the email\.$/);
    expect(byLang.de).toMatchObject({ date: 'Datum:', saveChanges: 'Änderungen speichern' });
    expect(byLang.zh.showLess).toBe('显示 较少的');
    for (const row of result.rows) {
      // One word directly followed by a colon, as in 'Datum:'. A link left unresolved with spaces
      // in it would fail, and the message names the language.
      expect(row.date, row.lang).toMatch(/^\S+:$/);
      expect(row.zones, row.lang).toMatch(/^X /);
    }
  });

  it('capitalizes with the modifier of the catalogues, not the built-in one', () => {
    expect(result.capitalized).toBe('Istanbul');
  });

  it('renders the markup text with its own tags and a product name as characters', async () => {
    // The text's own three bold tags become elements, while the img in the product name must stay
    // visible characters and create no element.
    expect(await app.page.locator('#markup b').count()).toBe(3);
    expect(await app.page.locator('#markup img').count()).toBe(0);
    expect(await app.page.locator('#markup span.text--red').count()).toBe(1);
    expect(await app.page.locator('#markup').textContent()).toContain('<img src=x onerror=alert(1)>');
  });

  it('puts the element content in place of the list placeholder', async () => {
    expect(await app.page.locator('#element p').textContent()).toBe(
      'This is not for product support! Before writing a ticket please read our FAQs',
    );
    // The link has to be a real element inside the sentence, not its markup as text.
    expect(await app.page.locator('#element p a[href="#/faqs"]').count()).toBe(1);
  });
});
