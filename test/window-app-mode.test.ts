import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, waitForStart, type TestApp } from './harness/app.js';
import { startVirtualDisplay } from './harness/display.js';

// Headless Chromium has no browser chrome to measure: this needs a real (virtual) display.
const display = await startVirtualDisplay();
const unavailable = 'unavailable' in display ? display.unavailable : null;
if (unavailable) console.warn(`[window-app-mode] skipped: ${unavailable}`);

describe.skipIf(unavailable !== null)(`the window on a display${unavailable ? ` (skipped: ${unavailable})` : ''}`, () => {
  let app: TestApp;

  beforeAll(async () => {
    if ('display' in display) process.env.DISPLAY = display.display;
    delete process.env.WAYLAND_DISPLAY;
    app = await startTestApp({ headless: false });
    await waitForStart(app.page);
  });
  afterAll(async () => {
    await app?.close();
    if ('close' in display) await display.close();
  });

  it('is an application window from its first load: no tab strip, no address bar', async () => {
    const shape = await app.page.evaluate(() => ({
      standalone: matchMedia('(display-mode: standalone)').matches,
      // Measured: an app window's own chrome is 56 px high, a browser tab's 143 px.
      chrome: window.outerHeight - window.innerHeight,
      url: location.href,
    }));
    expect(shape.url).toContain('app.aviloft.invalid/index.html');
    expect(shape.standalone).toBe(true);
    expect(shape.chrome).toBeLessThan(100);
    expect(app.page.context().pages()).toEqual([app.page]);
  });
});
