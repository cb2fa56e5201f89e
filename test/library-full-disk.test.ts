// My Downloads in the real window while the disk of the application's data is full (a small
// disk of its own where one can be mounted, else a folder that takes no new file): an
// install says so plainly, places nothing and is not reported as done; with room again the
// same button installs.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userDataDiskAt, type UserDataDisk } from '../host/library/files-storage/testing/small-disk.js';
import { storedFile } from './fixtures/library.js';
import { openMyDownloads, type LibraryWindow } from './fixtures/library-window.js';
import { startShop, type RunningShop } from './shop/server.js';

const FALCON = { productId: '101', fileId: '2001' };

/** With room again the same button installs the add-on, and records it at its folder. */
async function installsOnceThereIsRoom(w: LibraryWindow, disk: UserDataDisk): Promise<void> {
  await disk.free();
  await w.clearToasts();
  await w.button(FALCON.fileId, 'Install').click();
  await expect.poll(() => w.statusOf(FALCON.fileId), { timeout: 30_000 }).toBe('installed');
  expect((await readdir(join(w.community, 'falcon-jet'))).sort()).toEqual(['layout.json', 'manifest.json']);
  expect((await storedFile(w.app, FALCON.productId, FALCON.fileId))?.storage.path).toBe(join(w.community, 'falcon-jet'));
}

describe('My Downloads with the disk of the application data full', () => {
  let shop: RunningShop;
  let w: LibraryWindow;
  let disk: UserDataDisk;

  beforeAll(async () => {
    shop = await startShop();
    w = await openMyDownloads(shop, 3, {
      beforeMachine: async (platform) => {
        disk = await userDataDiskAt(join(platform.folders.appData, 'Aviloft'));
      },
    });
  });
  afterAll(async () => {
    await disk?.free();
    // The disk goes between the host and the machine's folders it is mounted in.
    await w?.app.host.close();
    await disk?.close();
    w?.app.platform.dispose();
    await shop?.close();
  });

  it('an install shows the clear failure, leaves the simulator folder as it was, and installs once there is room', async () => {
    await disk.fill();
    await w.button(FALCON.fileId, 'Install').click();
    await expect.poll(async () => (await w.toasts()).filter((t) => t.context === 'error').length, { timeout: 60_000 }).toBe(1);
    expect(await w.toasts()).toEqual([
      {
        context: 'error',
        title: 'Falcon Business Jet - falcon-jet.zip',
        text: 'The application’s data could not be saved: its disk is full or cannot be written. Nothing was changed; free some space and try again.',
      },
    ]);
    await expect.poll(() => w.statusOf(FALCON.fileId)).toBe('none');
    expect(await readdir(w.community)).toEqual([]);
    expect(await storedFile(w.app, FALCON.productId, FALCON.fileId)).toBeNull();
    expect(w.app.sent.map((m) => m.channel)).not.toContain('install-file-success');
    // The message is on screen, readable in both themes.
    await expect.poll(() => w.app.page.getByText('its disk is full or cannot be written').count()).toBeGreaterThan(0);
    await w.screens('disk-full');

    await installsOnceThereIsRoom(w, disk);
  });
});

describe('My Downloads with the simulator’s disk full', () => {
  let shop: RunningShop;
  let w: LibraryWindow;
  let disk: UserDataDisk;
  // A real small disk for the Community folder (tmpfs, where one can be mounted): the system's own error.
  const mountable = process.platform === 'linux' && process.getuid?.() === 0;

  beforeAll(async () => {
    if (!mountable) return;
    shop = await startShop();
    w = await openMyDownloads(shop, 3, {
      beforeMachine: async (platform) => {
        disk = await userDataDiskAt(join(platform.folders.home, 'MSFS', 'Community'), '1m');
      },
    });
  });
  afterAll(async () => {
    await disk?.free();
    await w?.app.host.close();
    await disk?.close();
    w?.app.platform.dispose();
    await shop?.close();
  });

  it.skipIf(!mountable)('an install says the disk is full, how much room the add-on needs and where, and installs once there is room', async () => {
    await disk.fill();
    await w.button(FALCON.fileId, 'Install').click();
    await expect.poll(async () => (await w.toasts()).filter((t) => t.context === 'error').length, { timeout: 60_000 }).toBe(1);
    const [toast] = await w.toasts();
    expect(toast).toMatchObject({ context: 'error', title: 'Falcon Business Jet - falcon-jet.zip' });
    expect(toast.text).toMatch(new RegExp(`^The disk is full: the add-on needs \\d+(\\.\\d+)? ?(B|KB) of free space on the disk of ${w.community.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\. Free some space and try again\\.$`));
    await expect.poll(() => w.statusOf(FALCON.fileId)).toBe('none');
    expect((await readdir(w.community)).filter((name) => name !== 'filler.bin')).toEqual([]);
    expect(await storedFile(w.app, FALCON.productId, FALCON.fileId)).toBeNull();
    await expect.poll(() => w.app.page.getByText('The disk is full: the add-on needs').count()).toBeGreaterThan(0);
    await w.screens('simulator-disk-full');

    await installsOnceThereIsRoom(w, disk);
  });
});
