// Every generic control and icon in the real window, in the light and the dark theme.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { startTestApp, type TestApp } from './harness/app.js';

const GALLERY = resolve(import.meta.dirname, '../page/ui/gallery');
const OUTPUT = resolve(import.meta.dirname, '../dist/test-output/ui-foundation');

/**
 * Size in CSS pixels as laid out on the page, and painted as the number of canvas pixels that are
 * not fully transparent.
 */
interface PaintReport {
  name: string;
  width: number;
  height: number;
  painted: number;
}

/**
 * How far an element sticks out of its control, in CSS pixels, taking the worse side on each axis.
 */
interface OverflowReport {
  control: string;
  element: string;
  dx: number;
  dy: number;
}

describe('UI foundation in the window', () => {
  let app: TestApp;
  let bundle: string;

  beforeAll(async () => {
    bundle = await mkdtemp(join(tmpdir(), 'aviloft-gallery-'));
    await build({
      configFile: false,
      root: GALLERY,
      base: './',
      logLevel: 'warn',
      plugins: [vue()],
      build: { outDir: bundle, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
    });
    await mkdir(OUTPUT, { recursive: true });
    app = await startTestApp({ pageFolder: bundle });
    await app.page.setViewportSize({ width: 1280, height: 900 });
    // The icons are drawn by script after loading, so the tests wait for one of them.
    await app.page.waitForSelector('[data-section=icons] [data-icon=youtubeLogo] svg');
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    if (bundle) await rm(bundle, { recursive: true, force: true });
  });

  // Rasterises each drawn icon in its own text colour and counts the pixels it covers.
  const paintedIcons = () =>
    app.page.evaluate(async () => {
      const reports: PaintReport[] = [];
      for (const cell of Array.from(document.querySelectorAll<HTMLElement>('[data-icon]'))) {
        const svg = cell.querySelector('svg');
        const box = svg?.getBoundingClientRect();
        // A cell without a drawing is reported with zeros instead of being skipped, so the test
        // can name it and the total stays right.
        if (!svg || !box) {
          reports.push({ name: cell.dataset.icon!, width: 0, height: 0, painted: 0 });
          continue;
        }
        const copy = svg.cloneNode(true) as SVGSVGElement;
        // An SVG loaded as an image does not see the page's styles. Without the colour copied onto
        // it, currentColor would fall back to black in both themes.
        copy.setAttribute('color', getComputedStyle(svg).color);
        copy.setAttribute('width', String(box.width));
        copy.setAttribute('height', String(box.height));
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
        // Drawing before the image is decoded would leave the canvas empty and count the icon as
        // blank.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = Math.ceil(box.width);
        canvas.height = Math.ceil(box.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        let painted = 0;
        // Each pixel takes four bytes, red, green, blue and alpha, so the loop reads the alpha
        // values at 3, 7, 11 and so on.
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted += 1;
        reports.push({ name: cell.dataset.icon!, width: box.width, height: box.height, painted });
      }
      return reports;
    });

  // Every element of a control must lie inside the control's box (tooltips and notices float by design).
  const overflowing = () =>
    app.page.evaluate(() => {
      const found: OverflowReport[] = [];
      for (const cell of Array.from(document.querySelectorAll<HTMLElement>('[data-control]'))) {
        const outer = cell.getBoundingClientRect();
        for (const element of Array.from(cell.querySelectorAll('*')) as HTMLElement[]) {
          if (element.closest('.tooltip__message, .copy-text-to-clipboard__notice')) continue;
          const box = element.getBoundingClientRect();
          // Elements that are not displayed measure 0 by 0 at the window's corner and would seem
          // to lie far outside their control.
          if (box.width === 0 && box.height === 0) continue;
          // The larger overhang of the two sides, or 0 when the element lies inside. A control
          // from 100 to 300 with an element from 90 to 306 gives max(10, 6, 0) = 10.
          const dx = Math.max(outer.left - box.left, box.right - outer.right, 0);
          const dy = Math.max(outer.top - box.top, box.bottom - outer.bottom, 0);
          // One pixel of tolerance absorbs fractional layout positions.
          if (dx > 1 || dy > 1) found.push({ control: cell.dataset.control!, element: element.className || element.tagName, dx, dy });
        }
      }
      return found;
    });

  describe.each(['light', 'dark'])('in the %s theme', (theme) => {
    beforeAll(async () => {
      // With its second argument toggle sets the class to the given state instead of flipping it,
      // so neither theme depends on what ran before in the shared window.
      await app.page.evaluate((dark) => document.documentElement.classList.toggle('theme-dark', dark), theme === 'dark');
      await app.page.evaluate(() => document.fonts.ready);
    });

    it('draws all 97 icons, none empty', async () => {
      const icons = await paintedIcons();
      expect(icons).toHaveLength(97);
      // Reduced to names, so a failure lists the icons that came out empty.
      expect(icons.filter((icon) => icon.painted === 0 || icon.width === 0).map((icon) => icon.name)).toEqual([]);
      // Icons with a pixel size keep it; the others fill the 20 px box.
      const size = (name: string) => icons.find((icon) => icon.name === name)!;
      expect([size('check').width, size('calendar').width, size('account').width]).toEqual([12, 16, 20]);
    });

    it('keeps every control inside its box', async () => {
      expect(await overflowing()).toEqual([]);
      await app.page.screenshot({ path: join(OUTPUT, `${theme}.png`), fullPage: true });
    });

    it('opens the dialog clear of the sidebar and the navigation bar, blocking the page scroll', async () => {
      await app.page.click('[data-open-dialog]');
      const placement = await app.page.evaluate(() => {
        const dialog = document.querySelector('.modal__dialog')!.getBoundingClientRect();
        return {
          left: dialog.left,
          top: dialog.top,
          bottomGap: innerHeight - dialog.bottom,
          noScroll: document.body.classList.contains('has-no-scroll'),
        };
      });
      // Left and top are measured from the window's corner, so the dialog starts no further left
      // than 251 px and no higher than 56 px. A gap of at least 0 below means its lower edge stays
      // within the window.
      expect(placement.left).toBeGreaterThanOrEqual(251);
      expect(placement.top).toBeGreaterThanOrEqual(56);
      expect(placement.bottomGap).toBeGreaterThanOrEqual(0);
      expect(placement.noScroll).toBe(true);
      await app.page.screenshot({ path: join(OUTPUT, `${theme}-dialog.png`) });
      await app.page.keyboard.press('Escape');
      // The dialog has to be out of the document and the scroll lock lifted, because the next
      // theme opens it again in the same window.
      await app.page.waitForSelector('.modal', { state: 'detached' });
      expect(await app.page.evaluate(() => document.body.classList.contains('has-no-scroll'))).toBe(false);
    });
  });
});
