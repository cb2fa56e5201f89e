/*
 * Checks what turnOffBrowserOffers leaves on disk, using real files in a fresh temporary profile
 * for each case. A case prepares the stored state, makes the one call, then reads the preference
 * files back. The first group covers the merged contents and the handling of broken JSON; the
 * second covers the permission bits of folders and file. Each group removes its folder after each
 * case.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { turnOffBrowserOffers } from './profile-preferences.js';

describe('the browser profile offers', () => {
  let dir = '';
  afterEach(() => {
    vi.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });
  const prefs = () => JSON.parse(readFileSync(join(dir, 'Default', 'Preferences'), 'utf8'));
  // Leaves out credentials_enable_autosignin and autofill.enabled, which the code also writes;
  // toMatchObject ignores extra keys, so these two are not checked here.
  const OFF = {
    credentials_enable_service: false,
    profile: { password_manager_enabled: false },
    autofill: { profile_enabled: false, credit_card_enabled: false },
    translate: { enabled: false },
  };

  it.each([
    ['a new profile', undefined, {}],
    ['a stored profile', { profile: { name: 'Kept', password_manager_enabled: true }, translate: { enabled: true }, zoom: 1 }, { profile: { name: 'Kept' }, zoom: 1 }],
  ])('turns the password, autofill and translate offers off in %s, keeping the rest', (_, stored, kept) => {
    dir = mkdtempSync(join(tmpdir(), 'profile-'));
    if (stored) {
      mkdirSync(join(dir, 'Default'));
      writeFileSync(join(dir, 'Default', 'Preferences'), JSON.stringify(stored));
    }
    turnOffBrowserOffers(dir);
    // The nested profile is joined by hand because spreading kept would replace OFF.profile whole.
    // For the stored profile this expects both name 'Kept' and password_manager_enabled false.
    expect(prefs()).toMatchObject({ ...OFF, ...kept, profile: { ...OFF.profile, ...(kept as { profile?: object }).profile } });
  });

  it('lets the browser\'s task manager end no process, keeping what the browser stored beside it', () => {
    dir = mkdtempSync(join(tmpdir(), 'profile-'));
    writeFileSync(join(dir, 'Local State'), JSON.stringify({ browser: { enabled_labs_experiments: [] }, task_manager: { window_placement: { top: 1 } } }));
    turnOffBrowserOffers(dir);
    // An exact comparison, so losing window_placement or adding a stray key fails the test.
    expect(JSON.parse(readFileSync(join(dir, 'Local State'), 'utf8'))).toEqual({
      browser: { enabled_labs_experiments: [] },
      task_manager: { window_placement: { top: 1 }, end_process_enabled: false },
    });
  });

  it('keeps an unreadable preference file aside', () => {
    dir = mkdtempSync(join(tmpdir(), 'profile-'));
    mkdirSync(join(dir, 'Default'));
    writeFileSync(join(dir, 'Default', 'Preferences'), '{"broken');
    // Silences the expected error report and records it for the last assertion.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    turnOffBrowserOffers(dir);
    expect(prefs()).toMatchObject(OFF);
    // The suffix is the time of the call in milliseconds, so the name can only be matched by its
    // shape.
    const aside = readdirSync(join(dir, 'Default')).filter((name) => /^Preferences\.corrupt-\d+$/.test(name));
    expect(aside.map((name) => readFileSync(join(dir, 'Default', name), 'utf8'))).toEqual(['{"broken']);
    expect(logged.mock.calls).toEqual([[expect.stringContaining(`kept as ${join(dir, 'Default', aside[0])}`)]]);
  });
});

// Windows does not keep POSIX permission bits, so these modes could not be read back there.
describe.skipIf(process.platform === 'win32')('the browser profile folders', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const modeOf = (path: string) => statSync(path).mode & 0o777;

  it.each([
    ['a new profile', false],
    ['a profile an earlier version made open to others', true],
  ])('are this user’s alone in %s, and so is the preference file', (_, earlier) => {
    dir = mkdtempSync(join(tmpdir(), 'profile-'));
    const profile = join(dir, 'window-profile');
    if (earlier) {
      mkdirSync(join(profile, 'Default'), { recursive: true, mode: 0o755 });
      // The mode given to mkdir is narrowed by the process umask; chmod makes the folders 0o755
      // whatever the umask is.
      chmodSync(profile, 0o755);
      chmodSync(join(profile, 'Default'), 0o755);
      writeFileSync(join(profile, 'Default', 'Preferences'), '{}', { mode: 0o644 });
    }
    turnOffBrowserOffers(profile);
    // The stored file's 0o644 does not survive because the new content is written to a temporary
    // file with 0o600 and renamed over it.
    expect([modeOf(profile), modeOf(join(profile, 'Default')), modeOf(join(profile, 'Default', 'Preferences'))]).toEqual([0o700, 0o700, 0o600]);
  });
});
