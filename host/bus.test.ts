/*
 * Exercises the bus at its edges: empty payloads, no attached page, unknown channels and a
 * throwing handler. A small recording function stands in for the window.
 */
import { describe, expect, it } from 'vitest';
import { HostBus } from './bus.js';

describe('HostBus', () => {
  it.each([null, undefined, false, 0, ''])('sends %j as no payload', (payload) => {
    const bus = new HostBus();
    const seen: unknown[][] = [];
    bus.attachPage((...args) => void seen.push(args));
    bus.send('os-theme-change', payload as boolean);
    // The inner array has one element, so the payload argument is left out altogether, not passed
    // as a falsy value.
    expect(seen).toEqual([['os-theme-change']]);
  });

  it('drops messages without a window, and channels outside the protocol', async () => {
    const bus = new HostBus();
    // No page is attached yet, so this passes if it simply does not throw.
    bus.send('os-theme-change', true);
    const got: unknown[] = [];
    bus.on('force-logout', (p) => void got.push(p ?? 'none'));
    await bus.dispatch('not-a-channel', 1);
    await bus.dispatch(42, 1);
    await bus.dispatch('force-logout');
    expect(got).toEqual(['none']);
    expect(await bus.request('not-a-channel')).toBeUndefined();
  });

  it('keeps a failing handler from reaching the page as an exception', async () => {
    const bus = new HostBus();
    bus.handle('get-app-version', () => {
      throw new Error('x');
    });
    // Silences the console for the expected failure; `finally` restores it even if the assertion
    // fails.
    const quiet = console.error;
    console.error = () => {};
    try {
      await expect(bus.request('get-app-version')).resolves.toBeUndefined();
    } finally {
      console.error = quiet;
    }
  });
});
