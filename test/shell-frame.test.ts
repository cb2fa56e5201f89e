// The alternative frame: a build with its switch on, driven in the real window with the
// Windows and the macOS flags at a wide and a narrow width; and what the default build holds.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStartPopups, currentPath, inApp, PAGE_FOLDER, startTestApp, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { setAppTheme } from './harness/theme.js';
import { startShop, type RunningShop } from './shop/server.js';

/**
 * Taken from this file's own folder, one level below the project root, so the paths hold whatever
 * directory the runner was started in.
 */
const ROOT = resolve(import.meta.dirname, '..');
const REDESIGN_PAGE_FOLDER = resolve(ROOT, 'dist/page-redesign');
const SCREENS = resolve(ROOT, 'dist/test-output/screens');

// `npm test` builds it; a run of this file alone builds it when it is missing.
if (!existsSync(join(REDESIGN_PAGE_FOLDER, 'index.html'))) {
  // Runs synchronously while the module loads, so the folder is complete before a manifest is read
  // or a window opened. The variable is added to a copy of the environment and reaches only this
  // child process.
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, AVILOFT_APP_REDESIGN: '1' } });
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those cases along with ordinary build errors.
  if (built.status !== 0) throw new Error('The page with the alternative frame did not build');
}

/**
 * The part of a Vite manifest entry these tests read. Vite leaves out flags and lists that do not
 * apply, which is why readers fall back to an empty list or string.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

/**
 * Throws when the folder was built without a manifest or not built at all. The record is keyed by
 * source path relative to the Vite root for chunks that stem from one source file.
 */
const manifest = (folder: string) => JSON.parse(readFileSync(join(folder, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
/**
 * Anchored at the start because manifest keys are relative paths. It has no global flag, so
 * repeated calls of test() keep no position between keys.
 */
const SHELL_SOURCES = /^frame\/shell\//;

describe('what each build carries', () => {
  it('the default build holds no chunk, no module and no style of the alternative frame', () => {
    const chunks = Object.entries(manifest(PAGE_FOLDER));
    // Guards the checks below: an empty manifest would pass every "nothing found" filter without
    // proving anything.
    expect(chunks.length).toBeGreaterThan(1);
    // A chunk can betray its origin by its key, its source or its output name, so one match in any
    // of the three fails the test.
    expect(chunks.filter(([key, chunk]) => SHELL_SOURCES.test(key) || SHELL_SOURCES.test(chunk.src ?? '') || /DesktopShell/.test(chunk.file))).toEqual([]);
    expect(chunks.flatMap(([, chunk]) => chunk.dynamicImports ?? []).filter((key) => SHELL_SOURCES.test(key))).toEqual([]);
    // Not even inlined into another chunk: no file of the build names the frame's classes.
    const assets = readdirSync(join(PAGE_FOLDER, 'assets')).filter((name) => /\.(js|css)$/.test(name));
    expect(assets.filter((name) => readFileSync(join(PAGE_FOLDER, 'assets', name), 'utf8').includes('desktop-shell'))).toEqual([]);
  });

  it('the build with the switch on loads the frame and its styles on demand, apart from the entry', () => {
    const chunks = manifest(REDESIGN_PAGE_FOLDER);
    // Undefined when the frame was not split into its own chunk, which makes the next expectation
    // fail.
    const shell = chunks['frame/shell/DesktopShell.vue'];
    expect(shell).toMatchObject({ isDynamicEntry: true });
    // Needed before the negated comparison at the end: arrayContaining with an empty list matches
    // any array, so that check would then fail for an unrelated reason.
    expect(shell.css?.length).toBeGreaterThan(0);
    const entry = Object.values(chunks).find((chunk) => chunk.isEntry)!;
    // The entry must know the frame as a dynamic import and must not list it as a static one,
    // otherwise it would be fetched with the first load.
    expect(entry.dynamicImports).toContain('frame/shell/DesktopShell.vue');
    expect(entry.imports ?? []).not.toContain('frame/shell/DesktopShell.vue');
    expect(entry.css ?? []).not.toEqual(expect.arrayContaining(shell.css!));
  });
});

/**
 * Null means the selector matched nothing, which the platform checks rely on; an element that is
 * present but hidden would give a box of zeros instead.
 */
type Box = { top: number; left: number; width: number; height: number; bottom: number; right: number } | null;

/** Where the frame's parts are, and what scrolls. */
function layout(page: Page) {
  // The callback runs in the browser and sees nothing of this module, so its helper is defined
  // inside. The rectangle's fields are copied into a plain object because a DOMRect holds them as
  // prototype getters, which do not survive as own properties.
  return page.evaluate(() => {
    const box = (selector: string) => {
      const element = document.querySelector(selector);
      if (!element) return null;
      const { top, left, width, height, bottom, right } = element.getBoundingClientRect();
      return { top, left, width, height, bottom, right };
    };
    const scroller = document.getElementById('js-scrollable-content')!;
    const main = document.querySelector('[data-shell-main]')!;
    return {
      overflowX: document.documentElement.scrollWidth > innerWidth,
      titleBar: box('[data-test=windows-titlebar]'),
      dragStrip: box('[data-test=shell-macos-drag-inset]'),
      brand: box('[data-shop-shell-brand]'),
      panel: box('[data-sidebar=panel]'),
      layout: box('.desktop-shell__layout'),
      topbar: box('[data-shell-topbar]'),
      search: box('[data-shell-search-entry]'),
      page: box('#js-scrollable-content'),
      pageScrolls: getComputedStyle(scroller).overflowY === 'auto' && scroller.scrollHeight > scroller.clientHeight,
      mainScrolls: main.scrollHeight > main.clientHeight,
      classicFrame: document.querySelector('#js-navbar, #js-sidebar, .main__windows-title-bar') !== null,
      rootClass: document.querySelector('.main')?.className ?? '',
    };
  }) as Promise<{
    overflowX: boolean;
    titleBar: Box;
    dragStrip: Box;
    brand: Box;
    panel: Box;
    layout: Box;
    topbar: Box;
    search: Box;
    page: Box;
    /**
     * True only if the element's computed style is exactly "auto" and its content is taller than
     * its visible height; a short page therefore reads false even when it could scroll.
     */
    pageScrolls: boolean;
    /**
     * Compares heights only, whatever the overflow style, so it also reveals content that is
     * clipped.
     */
    mainScrolls: boolean;
    /**
     * True as soon as one of the classic navbar, sidebar or title bar is in the document, visible
     * or not.
     */
    classicFrame: boolean;
    /**
     * Empty when there is no root element, so the class check fails with a readable message
     * instead of an exception.
     */
    rootClass: string;
  }>;
}


/**
 * Leaves the window at the given size and theme; callers put both back for the tests that follow.
 * The picture is stored for viewing and is not compared with anything.
 */
async function screenshot(app: TestApp, platform: string, theme: 'light' | 'dark', size: { width: number; height: number }) {
  await app.page.setViewportSize(size);
  await setAppTheme(app.page, theme);
  // Takes the focus away so that no caret or focus ring shows up in the picture.
  await app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Waited for after the size and theme are set, since either can bring in text that needs a font
  // still loading.
  await app.page.evaluate(() => document.fonts.ready);
  // Platform, theme and size are all in the name, so the eight pictures, two platforms by two
  // themes by two sizes, do not overwrite each other.
  await app.page.screenshot({ path: join(SCREENS, `shell-${platform}-en-${theme}-${size.width}x${size.height}.png`) });
}

describe('the alternative frame in the real window', () => {
  let shop: RunningShop;

  beforeAll(async () => {
    shop = await startShop();
    await mkdir(SCREENS, { recursive: true });
  });
  afterAll(async () => {
    // Optional because the shop stays undefined when its start failed, and a second error here
    // would only add noise.
    await shop?.close();
  });

  describe.each([
    { platform: 'windows', kind: 'win32' as const, modifier: 'Control', keys: ['Ctrl', 'J'] },
    { platform: 'macos', kind: 'darwin' as const, modifier: 'Meta', keys: ['⌘', 'J'] },
  ])('with the $platform flag', ({ platform, kind, modifier, keys }) => {
    // One window serves all tests of a platform in order, so each test has to leave it wide,
    // light, expanded and with an empty search for the next.
    let app: TestApp;

    beforeAll(async () => {
      app = await startTestApp({ platform: { kind }, pageFolder: REDESIGN_PAGE_FOLDER, pageSettings: { VITE_API_BASE_URL: shop.url } });
      await waitForStart(app.page);
      await closeStartPopups(app.page);
      // The frame is loaded on demand, so a started page does not yet mean that its navigation is
      // drawn.
      await app.page.waitForSelector('[data-test=desktop-shell] [data-nav-item-key=browse]');
    });
    afterAll(async () => {
      await app?.close();
    });

    it('draws the frame in place of the classic one at 1280 wide, with the page as the scrolling part', async () => {
      await app.page.setViewportSize({ width: 1280, height: 800 });
      // A timeout is swallowed on purpose of the flow: the measurements below decide the result,
      // not this wait.
      await app.page.waitForSelector('[data-screen] , .browse', { timeout: 15_000 }).catch(() => undefined);
      const at = await layout(app.page);
      expect(at.classicFrame).toBe(false);
      expect(at.rootClass).toContain('main--app-redesign');
      expect(at.overflowX).toBe(false);
      expect(at.panel).toMatchObject({ left: 0, width: 256 });
      if (kind === 'win32') {
        expect(at.titleBar).toMatchObject({ top: 0, height: 40, width: 1280 });
        // The title bar's 40 and the layout's 760 add up to the window's 800.
        expect(at.layout).toMatchObject({ top: 40, height: 760 });
        expect(at.dragStrip).toBeNull();
      } else {
        expect(at.titleBar).toBeNull();
        expect(at.layout).toMatchObject({ top: 0, height: 800 });
        expect(at.dragStrip).toMatchObject({ top: 0, height: 28 });
        // The brand has to start below the 28 pixel drag strip, which lies over the top of the
        // layout.
        expect(at.brand!.top).toBeGreaterThanOrEqual(28);
      }
      // One row on a wide window; the page fills the rest of the column and scrolls itself.
      expect(at.topbar).toMatchObject({ left: 256, height: 56 });
      // Equal edges mean neither a gap nor an overlap between bar and page.
      expect(at.page!.top).toBe(at.topbar!.bottom);
      expect(at.page!.bottom).toBe(800);
      expect(at.mainScrolls).toBe(false);
      expect(at.pageScrolls).toBe(true);
      expect(await app.page.locator('[data-search-shortcut] kbd').allTextContents()).toEqual(keys);
      expect(await app.page.locator('.shell-sidebar-nav__group-label').allTextContents()).toEqual(['Explore', 'Community']);
      for (const theme of ['light', 'dark'] as const) await screenshot(app, platform, theme, { width: 1280, height: 800 });
      // The loop ends on dark, so light is set again for the following tests.
      await inApp(app.page, ({ store }) => store.dispatch('settings/setAppTheme', 'light'));
    });

    it('opens the pages of its entries, each from the top, and lights the entry of the current route', async () => {
      const scrollTop = () => app.page.$eval('#js-scrollable-content', (element) => element.scrollTop);
      await app.page.$eval('#js-scrollable-content', (element) => element.scrollTo(0, 300));
      // A page too short would clamp the position below 300, and the return to 0 would then prove
      // little.
      expect(await scrollTop()).toBe(300);
      await app.page.click('[data-nav-item-key=bestsellers] button');
      await expect.poll(() => currentPath(app.page)).toBe('/bestsellers');
      await expect.poll(scrollTop).toBe(0);
      expect(await app.page.textContent('[data-shell-sidebar-nav] [data-active=true]')).toContain('Bestsellers');
      // A nested route must still light its parent entry.
      await inApp(app.page, ({ router }) => router.push('/bestsellers/week'));
      await expect.poll(() => app.page.textContent('[data-shell-sidebar-nav] [data-active=true]')).toContain('Bestsellers');
      await app.page.click('[data-nav-item-key=browse] button');
      await expect.poll(() => currentPath(app.page)).toBe('/');
      // Reads all matches, unlike textContent, which takes the first, so this also proves that no
      // second entry is lit.
      expect(await app.page.locator('[data-shell-sidebar-nav] [data-active=true]').allTextContents()).toEqual(['Browse']);
    });

    it('types the search into the store and opens the search modal on Enter, without leaving the page', async () => {
      const before = app.page.url();
      await app.page.fill('[data-shell-search-entry] input', 'cessna');
      expect(await storeGetter(app.page, 'search/query')).toBe('cessna');
      await app.page.press('[data-shell-search-entry] input', 'Enter');
      await app.page.waitForSelector('[data-test=search-modal]');
      expect(app.page.url()).toBe(before);
      expect(app.opened).toEqual([]);
      await app.page.click('[data-test=search-background]');
      await app.page.waitForSelector('[data-test=search-modal]', { state: 'detached' });
      // Clears the query, which would otherwise stay in the shared window.
      await app.page.fill('[data-shell-search-entry] input', '');
    });

    it('collapses with its key without changing the layout, and then shows labels as tooltips', async () => {
      const wide = await layout(app.page);
      await app.page.locator('body').press(`${modifier}+b`);
      await expect.poll(() => app.page.getAttribute('[data-sidebar=panel]', 'data-state')).toBe('collapsed');
      // The state changes but the panel's box must stay identical, still 256 wide, so the page
      // beside it does not shift.
      expect((await layout(app.page)).panel).toEqual(wide.panel);
      await app.page.hover('[data-nav-item-key=sales] button');
      expect(await app.page.textContent('[role=tooltip]')).toBe('Sales');
      await app.page.locator('body').press(`${modifier}+b`);
      await expect.poll(() => app.page.getAttribute('[data-sidebar=panel]', 'data-state')).toBe('expanded');
      // Moves the pointer off the entry into the page area, so hovering no longer calls for a
      // tooltip.
      await app.page.mouse.move(900, 600);
      expect(await app.page.$('[role=tooltip]')).toBeNull();
    });

    it('at 700 wide stacks the top bar and keeps the fixed panel, with nothing cut off', async () => {
      await app.page.setViewportSize({ width: 700, height: 800 });
      // Polled because the style follows the resize with a delay; measuring earlier could catch
      // the wide arrangement.
      await expect.poll(() => app.page.$eval('[data-shell-topbar]', (bar) => getComputedStyle(bar).flexDirection)).toBe('column');
      const at = await layout(app.page);
      // The search takes the bar's whole width, less its padding.
      expect(at.search!.width).toBe(700 - 256 - 2 * 16);
      expect(at.overflowX).toBe(false);
      expect(at.panel).toMatchObject({ left: 0, width: 256 });
      expect(at.search!.left).toBeGreaterThanOrEqual(256);
      expect(at.search!.right).toBeLessThanOrEqual(700);
      expect(at.page!.bottom).toBe(800);
      expect(await app.page.$('[data-sidebar=sheet]')).toBeNull();
      await screenshot(app, platform, 'light', { width: 700, height: 800 });
      await screenshot(app, platform, 'dark', { width: 700, height: 800 });
      await inApp(app.page, ({ store }) => store.dispatch('settings/setAppTheme', 'light'));
      // Back to the wide size the other tests work at.
      await app.page.setViewportSize({ width: 1280, height: 800 });
    });
  });
});
