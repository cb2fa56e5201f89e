/*
 * Runs the generated script in a new context whose `window` starts empty, then checks what the
 * script assigned to it.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { pageSettingsScript } from './page-settings-script';

/** What the page's globals hold after the script ran. */
function run(script: string): Record<string, unknown> {
  const window: Record<string, unknown> = {};
  runInNewContext(script, { window });
  return window;
}

describe('the page settings script', () => {
  it.each([
    ['a stored language', 'de', 'de'],
    ['none stored', null, undefined],
    ['an empty one', '', undefined],
    ['one that is not a plain code', 'de";alert(1);"', undefined],
    ['one that is not text', 7, undefined],
  ])('with %s', (_case, stored, started) => {
    const globals = run(pageSettingsScript({ VITE_API_BASE_URL: 'http://127.0.0.1:1/' }, stored));
    // The object was created in another context and has that context's prototype; `toEqual`
    // compares contents and does not mind.
    expect(globals.__AVILOFT_SETTINGS__).toEqual({ VITE_API_BASE_URL: 'http://127.0.0.1:1/' });
    // For a rejected language the script has no assignment at all, so the property reads as
    // undefined.
    expect(globals.__AVILOFT_START_LANGUAGE__).toBe(started);
  });

  it('gives the page empty settings when the host has none', () => {
    expect(run(pageSettingsScript(undefined, 'fr'))).toEqual({ __AVILOFT_SETTINGS__: {}, __AVILOFT_START_LANGUAGE__: 'fr' });
  });
});
