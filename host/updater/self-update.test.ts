// The self-update end to end against the loopback release server: the real download
// component, the real SHA-512 check; only the start of the installer is faked.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformKind } from '../../platform/types.js';
import { DEFAULT_INSTALLER, startReleaseServer, type ReleaseServer, type ReleaseServerOptions } from '../../test/release-server/server.js';
import { createApplicationUpdater, pendingUpdateFolder } from './index.js';

const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  await Promise.all(cleanups.splice(0).map((c) => c()));
});

async function setup(server: ReleaseServerOptions, { kind = 'win32' as PlatformKind, allowLoopbackHttp = true, quitAllowed = true } = {}) {
  const release: ReleaseServer = await startReleaseServer(server);
  const userDataDir = await mkdtemp(join(tmpdir(), 'aviloft-update-'));
  cleanups.push(() => release.close(), () => rm(userDataDir, { recursive: true, force: true }));
  const sent: Array<{ channel: string; payload?: unknown }> = [];
  const events: Array<{ type: string; description: string; customData?: Record<string, unknown> }> = [];
  const logged: string[] = [];
  const handlers = new Map<string, (payload: unknown) => unknown>();
  const quitListeners: Array<() => unknown> = [];
  const spawned: Array<[string, string[]]> = [];
  const app = {
    allowed: quitAllowed,
    quit: vi.fn(async () => {
      if (!app.allowed) return false;
      await app.exit();
      return true;
    }),
    /** What a forced quit does: no guard, the quit listeners run. */
    exit: async () => {
      for (const l of quitListeners) await l();
    },
    on: (_event: 'quit', listener: () => unknown) => quitListeners.push(listener),
  };
  const updates = createApplicationUpdater({
    bus: {
      send: (channel, payload) => sent.push(payload === undefined ? { channel } : { channel, payload }),
      on: (channel, handler) => handlers.set(channel, handler),
    },
    diagnostics: {
      event: (type, description, customData) => events.push({ type, description, customData }),
      logError: (message) => logged.push(message),
    },
    version: '4.18.0',
    platform: kind,
    userDataDir,
    releaseUrlTemplate: release.template,
    allowLoopbackHttp,
    app,
    spawn: async (command, args) => {
      spawned.push([command, args]);
    },
  });
  const channels = () => sent.map((m) => m.channel);
  const waitFor = (channel: string) => vi.waitFor(() => expect(channels()).toContain(channel), { timeout: 5000, interval: 10 });
  const pendingFiles = () => readdir(pendingUpdateFolder(userDataDir)).catch(() => [] as string[]);
  return { release, updates, sent, events, logged, handlers, spawned, app, channels, waitFor, pendingFiles, userDataDir };
}

describe('self-update against the release server', () => {
  it('reports a newer release, downloads and verifies its installer, and runs it once the quit goes ahead', async () => {
    const t = await setup({ latestVersion: '4.19.0' });
    await t.updates.checkForApplicationUpdate();
    await t.waitFor('application-update-downloaded');
    expect(t.sent).toContainEqual({ channel: 'new-application-update-available', payload: { isManualApplicationUpdateCheck: false, latestVersion: '4.19.0' } });
    expect(t.sent).toContainEqual({
      channel: 'new-application-update-available',
      payload: { isManualApplicationUpdateCheck: false, isDownloadingNewUpdate: true },
    });
    expect(t.updates.isUpdateAvailable).toBe(true);
    expect(t.release.requests).toEqual(expect.arrayContaining(['/update/win32/0.0.0', '/update/win32/4.18.0']));
    const files = (await t.pendingFiles()).filter((f) => !f.endsWith('.json'));
    expect(files).toEqual(['aviloft-setup-4.19.0.exe']);
    expect(t.spawned).toEqual([]);

    await t.handlers.get('install-application-update')!(undefined);
    expect(t.spawned).toEqual([[join(pendingUpdateFolder(t.userDataDir), 'aviloft-setup-4.19.0.exe'), []]]);
    expect(t.updates.flags).toMatchObject({ downloaded: false, manual: false });
  });

  it('warns when the running version is ahead of the latest release; the feed has nothing', async () => {
    const t = await setup({ latestVersion: '4.17.2' });
    await t.handlers.get('manual-check-for-application-update')!(undefined);
    await vi.waitFor(() => expect(t.channels().filter((c) => c === 'application-up-to-date').length).toBeGreaterThanOrEqual(1), { timeout: 5000, interval: 10 });
    expect(t.events).toContainEqual({
      type: 'warning',
      description: 'Current app version is ahead of latest',
      customData: { applicationUpdatesLatestVersionUrl: `${t.release.url}/update/win32/0.0.0`, currentVersion: '4.18.0', latestVersion: '4.17.2' },
    });
    expect(t.channels()[0]).toBe('application-update-checks-start');
    expect(t.channels()).not.toContain('new-application-update-available');
    expect(t.release.installerDownloads()).toBe(0);
  });

  it.each([
    ['an installer that does not match the SHA-512', { servedInstaller: Buffer.from(DEFAULT_INSTALLER).fill(0x41, 0, 8) }],
    ['a feed whose SHA-512 names other bytes', { sha512: Buffer.alloc(64, 7).toString('base64') }],
  ])('refuses %s: "application-update-error", nothing kept, nothing run', async (_name, faults) => {
    const t = await setup({ latestVersion: '4.19.0', ...faults });
    await t.updates.checkForApplicationUpdate();
    await t.waitFor('application-update-error');
    expect(t.channels()).not.toContain('application-update-downloaded');
    expect(t.events.map((e) => [e.type, e.description])).toContainEqual(['critical', 'Update install failed']);
    expect(t.logged).toContain('Auto updater error');
    expect(await t.pendingFiles()).toEqual([]);

    await t.handlers.get('install-application-update')!(undefined);
    await t.app.exit();
    expect(t.app.quit).not.toHaveBeenCalled();
    expect(t.spawned).toEqual([]);
  });

  it.each([
    ['no SHA-512 at all', { sha512: '' }],
    ['a SHA-512 of the wrong length', { sha512: 'abcd' }],
  ])('does not even download with %s in the feed', async (_name, faults) => {
    const t = await setup({ latestVersion: '4.19.0', ...faults });
    await t.updates.checkForApplicationUpdate();
    await t.waitFor('application-update-error');
    expect(t.release.installerDownloads()).toBe(0);
  });

  it('asks nothing of a feed over plain http unless loopback http is allowed', async () => {
    const t = await setup({ latestVersion: '4.19.0' }, { allowLoopbackHttp: false });
    await t.updates.checkForApplicationUpdate();
    await t.waitFor('application-update-error');
    expect(t.release.requests).toEqual(['/update/win32/0.0.0']);
  });

  it('keeps a downloaded update when the quit guard refuses, and installs it on the forced quit', async () => {
    const t = await setup({ latestVersion: '4.19.0' }, { quitAllowed: false, kind: 'darwin' });
    await t.updates.checkForApplicationUpdate();
    await t.waitFor('application-update-downloaded');
    await t.handlers.get('install-application-update')!(undefined);
    expect(t.spawned).toEqual([]);
    expect(t.updates.flags.downloaded).toBe(true);

    await t.app.exit();
    expect(t.spawned).toEqual([['open', [join(pendingUpdateFolder(t.userDataDir), 'aviloft-setup-4.19.0.exe')]]]);
  });

  it('reports a failing release server, and the feed check still runs', async () => {
    const t = await setup({ latestVersion: '4.19.0', status: 500 });
    await t.updates.checkForApplicationUpdate();
    await t.waitFor('application-update-error');
    expect(t.events).toContainEqual({
      type: 'error',
      description: 'Failed to fetch latest version from release manager.',
      customData: { message: 'The release server answered with status 500' },
    });
    expect(t.release.requests).toContain('/update/win32/4.18.0');
  });

  it('ends the release check silently on an answer without a text name', async () => {
    const t = await setup({ latestVersion: '4.18.0', latestReleaseBody: { name: 419 } });
    await t.updates.checkForApplicationUpdate();
    expect(t.sent).toEqual([]);
    expect(t.events).toEqual([]);
  });
});
