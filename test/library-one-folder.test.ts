// My Downloads in the real window when two products' add-ons share one folder name: the two
// installs started together never both say "installed" over one folder. The second waits for
// the first, then asks to overwrite it, and replaces it only once the user agrees.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storedFile } from './fixtures/library.js';
import { openMyDownloads, type LibraryWindow } from './fixtures/library-window.js';
import { storedZip } from './shop/archives.js';
import { startShop, type RunningShop } from './shop/server.js';

const FALCON = { productId: '101', fileId: '2001' };
const ALPINE = { productId: '102', fileId: '2003' };

describe('two installs into one add-on folder at once', () => {
  let shop: RunningShop;
  let w: LibraryWindow;

  beforeAll(async () => {
    shop = await startShop();
    // The airport's add-on now comes in a folder of the jet's name, for the same simulator.
    Object.assign(shop.state.catalogue.productFiles[102]['2003'], { filename: 'falcon-jet', version: '2020' });
    shop.state.catalogue.files.set('2003', storedZip({ 'falcon-jet/': '', 'falcon-jet/manifest.json': '{"title":"Alpine"}', 'falcon-jet/layout.json': '{"content":[]}' }));
    w = await openMyDownloads(shop, 3);
  });
  afterAll(async () => {
    await w?.app.close();
    await shop?.close();
  });

  it('the second waits for the first, then asks before it replaces the first one’s folder', async () => {
    // The jet's download is held half-way while the airport's install is asked for.
    let release!: () => void;
    shop.state.fileGates.set(FALCON.fileId, { release: new Promise<void>((resolve) => (release = resolve)) });
    await w.button(FALCON.fileId, 'Install').click();
    // Its download under way: the jet's install holds the folder by then.
    await expect.poll(() => w.app.sent.some((m) => m.channel === 'update-download-manager-file' && (m.payload as { id?: string; status?: string }).id === FALCON.fileId && (m.payload as { status?: string }).status === 'downloading'), { timeout: 30_000 }).toBe(true);
    await w.button(ALPINE.fileId, 'Install').click();
    // It waits as a row in work, and asks nothing yet.
    await expect.poll(() => w.statusOf(ALPINE.fileId), { timeout: 30_000 }).not.toBe('none');
    expect(await w.actionModal().count()).toBe(0);
    release();
    shop.state.fileGates.delete(FALCON.fileId);

    await expect.poll(() => w.statusOf(FALCON.fileId), { timeout: 30_000 }).toBe('installed');
    await expect.poll(() => w.actionModal().getAttribute('data-kind'), { timeout: 30_000 }).toBe('overwrite');
    expect(await w.actionModal().innerText()).toContain('Falcon Business Jet');
    await w.screens('one-folder-overwrite');
    // Only one was told installed, and the folder is the jet's whole.
    expect((await w.toasts()).filter((t) => t.context === 'success')).toHaveLength(1);
    expect(JSON.parse(await readFile(join(w.community, 'falcon-jet', 'manifest.json'), 'utf8'))).toEqual({ title: 'Falcon' });
    expect(await storedFile(w.app, ALPINE.productId, ALPINE.fileId)).toBeNull();

    await w.actionModal().getByRole('button', { name: 'Overwrite' }).click();
    await expect.poll(() => w.statusOf(ALPINE.fileId), { timeout: 30_000 }).toBe('installed');
    expect(JSON.parse(await readFile(join(w.community, 'falcon-jet', 'manifest.json'), 'utf8'))).toEqual({ title: 'Alpine' });
    // The jet's record went with the airport's commit: no two records name the folder.
    await expect.poll(() => storedFile(w.app, FALCON.productId, FALCON.fileId)).toBeNull();
    await expect.poll(() => w.statusOf(FALCON.fileId)).toBe('none');
    expect((await storedFile(w.app, ALPINE.productId, ALPINE.fileId))?.storage.path).toBe(join(w.community, 'falcon-jet'));
  });
});
