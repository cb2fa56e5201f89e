// The window's maximised state on a real (virtual) display: the host toggles from what the
// window really is and reports it, also when the change did not come from the page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, waitForStart, type TestApp } from './harness/app.js';
import { startVirtualDisplay } from './harness/display.js';

const display = await startVirtualDisplay();
const unavailable = 'unavailable' in display ? display.unavailable : null;
if (unavailable) console.warn(`[window-maximize] skipped: ${unavailable}`);

describe.skipIf(unavailable !== null)(`the maximised window${unavailable ? ` (skipped: ${unavailable})` : ''}`, () => {
  let app: TestApp;
  const reports = () => app.sent.filter((m) => m.channel === 'window-maximized-changed').map((m) => m.payload === true);
  const windowSession = async () => {
    const session = await app.page.context().newCDPSession(app.page);
    const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
    return { session, windowId };
  };
  const windowState = async () => {
    const { session, windowId } = await windowSession();
    const { bounds } = (await session.send('Browser.getWindowBounds', { windowId })) as { bounds: { windowState: string } };
    await session.detach();
    return bounds.windowState;
  };

  beforeAll(async () => {
    if ('display' in display) process.env.DISPLAY = display.display;
    delete process.env.WAYLAND_DISPLAY;
    app = await startTestApp({ headless: false, platform: { kind: 'win32' } });
    await waitForStart(app.page);
  });
  afterAll(async () => {
    await app?.close();
    if ('close' in display) await display.close();
  });

  // Without a window manager (a bare virtual display) the window cannot be maximised at all:
  // then nothing may be reported as maximised.
  it('reports only the state the window really took, whatever the page believed', async () => {
    const lastReport = () => reports().at(-1) ?? false;
    await app.page.evaluate(() => window.hostBridge.sendEventToMain('maximize-window', { restore: true }));
    await expect.poll(async () => lastReport() === ((await windowState()) === 'maximized')).toBe(true);
    const first = await windowState();
    await app.page.evaluate(() => window.hostBridge.sendEventToMain('maximize-window', { restore: false }));
    await expect.poll(async () => lastReport() === ((await windowState()) === 'maximized')).toBe(true);
    // Where the window could be maximised, the second request restored it.
    if (first === 'maximized') expect(await windowState()).toBe('normal');
    const icon = await app.page.getAttribute('[data-test=titlebar-maximize]', 'data-icon');
    expect(icon).toBe(lastReport() ? 'double-square' : 'square');
  });
});
