/*
 * Checks how StartupSettings settles the stored startup choice against the operating system's
 * login item, and how the item's Windows arguments are built. The sync and apply tests each build
 * an instance over in-memory fakes through setup, call one method, then look at the stored
 * settings and the last values handed to the login items or the bus.
 */
import { describe, expect, it } from 'vitest';
import type { LoginItems, LoginItemSettings } from '../platform/shell/login-items.js';
import { loginItemArguments, StartupSettings } from './login-item-sync.js';

function setup(kind: 'win32' | 'darwin', settings: Record<string, unknown> = {}, os = { openAtLogin: false, openAsHidden: false }) {
  const sets: LoginItemSettings[] = [];
  const sent: unknown[] = [];
  // The get fake keeps returning the same system state whatever set is given, so a test sees the
  // decision made from one fixed starting point.
  const loginItems: LoginItems = { get: async () => os, set: async (s) => void sets.push(s) };
  const s = new StartupSettings({
    kind,
    prefs: { getSetting: (k) => settings[k] ?? null, setSetting: (k, v) => void (settings[k] = v) },
    loginItems,
    bus: { send: (_c, p) => void sent.push(p) },
    argv: ['--relaunch', 'trigger-redirect-to-library'],
    hasWindow: () => true,
  });
  return { s, sets, sent, settings };
}

describe('login items', () => {
  it('registers a first run on Windows to start at login, hidden', async () => {
    const t = setup('win32');
    await t.s.syncLoginItems(true);
    expect(t.settings).toMatchObject({ openAtLogin: true, openAsHidden: true });
    // The relaunch and redirect arguments from argv are gone and the hidden switch is added.
    expect(t.sets.at(-1)).toEqual({ openAtLogin: true, args: ['--hidden'] });
    expect(t.sent.at(-1)).toEqual({ openAsHidden: true, openAtLogin: true });
  });

  it('turning start at login off clears both settings and removes the item', async () => {
    const t = setup('darwin', { openAtLogin: true, openAsHidden: true });
    await t.s.applyStartupSettings({ openAtLogin: false });
    expect(t.settings).toMatchObject({ openAtLogin: false, openAsHidden: false });
    expect(t.sets.at(-1)).toEqual({ openAtLogin: false, openAsHidden: false });
  });

  it('lets the choice made before an update win on Windows', async () => {
    // The system says off, which first overwrites the stored true; the values read before that are
    // then applied again because newVersion is true.
    const t = setup('win32', { openAtLogin: true, openAsHidden: false }, { openAtLogin: false, openAsHidden: false });
    await t.s.syncLoginItems(true);
    expect(t.settings).toMatchObject({ openAtLogin: true, openAsHidden: false });
  });

  it('follows the system on macOS, its hidden flag included', async () => {
    const t = setup('darwin', { openAtLogin: false, openAsHidden: false }, { openAtLogin: true, openAsHidden: true });
    await t.s.syncLoginItems(false);
    expect(t.settings).toMatchObject({ openAtLogin: true, openAsHidden: true });
  });

  // Two hidden switches with hidden off leave one, since only the first copy is removed.
  it.each([
    [['--relaunch', 'x', 'trigger-redirect-to-library'], true, ['x', '--hidden']],
    [['--hidden', '--hidden'], false, ['--hidden']],
    [['--hidden'], true, ['--hidden']],
  ])('arguments %j with hidden %s → %j', (argv, hidden, expected) => expect(loginItemArguments(argv, hidden)).toEqual(expected));
});
