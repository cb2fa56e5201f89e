// My Downloads in the real window over a record of 2,000 stored files: a change to one
// product's record reaches its line as that product alone, the line shows it, and a page that
// reloads gets the whole record again.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { msfsFile } from '../host/library/files-storage/fixtures.js';
import type { StoredFileRecord } from '../host/library/files-storage/types.js';
import { USER_ID } from './fixtures/library.js';
import { openMyDownloads, type LibraryWindow } from './fixtures/library-window.js';
import { SCREENS, waitForStart } from './harness/app.js';
import { startShop, type RunningShop } from './shop/server.js';

const JET = { userId: USER_ID, productId: '101', fileId: '2001' };
const ALPINE = { userId: USER_ID, productId: '102', fileId: '2003' };

/** 2,000 files of 200 products the shop does not list, and the alpine airport installed. */
function record() {
  const products: Record<string, { name: string; files: Record<string, StoredFileRecord> }> = {
    [ALPINE.productId]: { name: 'Alpine Airport', files: { [ALPINE.fileId]: msfsFile(ALPINE.fileId, 'C:/Community/alpine-airport') } },
  };
  for (let p = 0; p < 200; p += 1) {
    const files: Record<string, StoredFileRecord> = {};
    for (let f = 0; f < 10; f += 1) files[`${50_000 + p * 10 + f}`] = msfsFile(`${50_000 + p * 10 + f}`, `C:/Community/addon-${p}-${f}`);
    products[`${30_000 + p}`] = { name: `Product ${p}`, files };
  }
  return { users: { [USER_ID]: { products } } };
}

describe('My Downloads follows changes to a large record', () => {
  let shop: RunningShop;
  let w: LibraryWindow;

  beforeAll(async () => {
    await mkdir(SCREENS, { recursive: true });
    shop = await startShop();
    w = await openMyDownloads(shop, 3, {
      beforeMachine: async (platform) => {
        const folder = join(platform.folders.appData, 'Aviloft');
        await mkdir(folder, { recursive: true });
        await writeFile(join(folder, 'files-storage.json'), JSON.stringify(record(), null, 2));
      },
    });
  });
  afterAll(async () => {
    await w?.app.close();
    await shop?.close();
  });

  it("shows one product's change in its line from a push of that product alone, and the whole record again after a reload", async () => {
    const { app } = w;
    await expect.poll(() => w.statusOf(ALPINE.fileId)).toBe('installed');
    expect(await w.statusOf(JET.fileId)).toBe('none');
    const from = app.sent.length;

    await app.host.userData.filesStorage.add(JET, msfsFile(JET.fileId, 'C:/Community/falcon-jet'), 'Falcon Business Jet');
    await expect.poll(() => w.statusOf(JET.fileId)).toBe('installed');
    const pushes = app.sent.slice(from).filter((m) => m.channel.startsWith('files-storage'));
    expect(pushes.map((m) => m.channel)).toEqual(['files-storage-changes']);
    expect((pushes[0].payload as { changes: unknown[] }).changes).toEqual([{ userId: USER_ID, productId: JET.productId, product: app.host.userData.filesStorage.getProduct(JET) }]);
    expect(await w.statusOf(ALPINE.fileId)).toBe('installed');
    await app.page.screenshot({ path: join(SCREENS, 'library-record-change-en-light.png') });

    // Removed while the page reloads: the page misses that push and gets the whole record at its start.
    const reloaded = app.host.window()!.reload();
    await app.host.userData.filesStorage.remove(ALPINE);
    await reloaded;
    await waitForStart(app.page);
    await w.push('/account/library');
    await expect.poll(() => w.statusOf(JET.fileId), { timeout: 20_000 }).toBe('installed');
    await expect.poll(() => w.statusOf(ALPINE.fileId)).toBe('none');
    expect(app.sent.slice(from).some((m) => m.channel === 'files-storage-update')).toBe(true);
  });
});
