// The files-storage record in the real window: a burst of changes reaches the page as one
// push of the products it touched, before anything sent after it, and the file on disk holds
// the same record; the page that asks gets the whole record (sent as text in chunks when large).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { msfsFile } from '../host/library/files-storage/fixtures.js';
import { ask } from './fixtures/library.js';
import { startTestApp, type TestApp } from './harness/app.js';

/**
 * A product can be null; such an entry still counts as a touched product but contributes no files.
 */
type Products = Record<string, { files: Record<string, { versionInfo?: string }> } | null>;
interface Seen {
  channel: string;
  products?: number;
  files?: number;
  last?: string;
  revision?: number;
}

describe('files-storage pushes in the real window', () => {
  let app: TestApp;

  beforeAll(async () => {
    app = await startTestApp({ platform: { kind: 'win32' } });
    // The listeners below need the bridge, so the page must have it before they are registered.
    await app.page.waitForFunction(() => 'hostBridge' in window);
    await app.page.evaluate(() => {
      const seen: Seen[] = [];
      (window as unknown as { __seen: Seen[] }).__seen = seen;
      // Reduces a record to a few numbers, so the test does not have to copy thousands of files
      // out of the page. The last field reads f1999 from the last non-null product and is
      // undefined if that product has no such file.
      const count = (products: Products): Seen => {
        const list = Object.values(products).filter((p) => p !== null);
        return { channel: '', products: Object.keys(products).length, files: list.flatMap((p) => Object.values(p!.files)).length, last: list.at(-1)?.files['f1999']?.versionInfo };
      };
      window.hostBridge.onEventToMain('files-storage-changes', (_event: unknown, received: unknown) => {
        const { changes, revision } = received as { changes: Array<{ userId: string; productId: string; product: Products[string] }>; revision: number };
        const products = Object.fromEntries(changes.filter((c) => c.userId === 'u1').map((c) => [c.productId, c.product]));
        // The channel is set after the spread because count returns an empty one that would
        // otherwise win.
        seen.push({ ...count(products), channel: 'files-storage-changes', revision });
      });
      window.hostBridge.onEventToMain('files-storage-update', (_event: unknown, received: unknown) => {
        const { filesStorage, revision } = received as { filesStorage: { users: Record<string, { products: Products }> }; revision: number };
        seen.push({ ...count(filesStorage.users.u1?.products ?? {}), channel: 'files-storage-update', revision });
      });
      window.hostBridge.onEventToMain('application-resized', () => void seen.push({ channel: 'application-resized' }));
    });
  });
  afterAll(() => app?.close());

  // Takes the entries out as it reads them, so each call returns only what arrived since the
  // previous call.
  const seen = () => app.page.evaluate(() => (window as unknown as { __seen: Seen[] }).__seen.splice(0));

  it('a burst of 2,000 changes is one push of the 200 products, ahead of the message sent after it; a page that asks gets the whole record', async () => {
    const files = app.host.userData.filesStorage;
    // Ten files go to each product: i = 0 to 9 land in p0 and i = 1990 to 1999 in p199, which
    // gives the 200 products and 2000 files expected below. The calls are not awaited, so they
    // form one burst.
    for (let i = 0; i < 2000; i += 1) {
      void files.add({ userId: 'u1', productId: `p${Math.floor(i / 10)}`, fileId: `f${i}` }, msfsFile(`f${i}`, `C:/Community/addon-${i}`), `Product ${Math.floor(i / 10)}`);
    }
    void files.update({ userId: 'u1', productId: 'p199', fileId: 'f1999' }, { versionInfo: 'the last change' });
    // Sent straight after the burst without waiting. Its place behind the push in the expected
    // list proves that pending changes go out before a later message.
    app.host.bus.send('application-resized');

    // The 2000 additions and the update share revision 1, and the push already holds the updated
    // versionInfo.
    await expect.poll(seen).toEqual([{ channel: 'files-storage-changes', products: 200, files: 2000, last: 'the last change', revision: 1 }, { channel: 'application-resized' }]);
    // The file may only be compared once pending writes have finished.
    await files.flush();
    const onDisk = JSON.parse(await readFile(join(app.userDataDir, 'files-storage.json'), 'utf8'));
    expect(onDisk).toEqual(files.data);
    // Counted on the host's side over both files-storage channels, so neither a second push nor an
    // unrequested full record can go unnoticed.
    expect(app.sent.filter((m) => m.channel.startsWith('files-storage'))).toHaveLength(1);

    // One more change is one product; the whole record comes when the page asks for it.
    void files.remove({ userId: 'u1', productId: 'p0', fileId: 'f0' });
    // The push carries the whole remaining product, not the removed file: p0 had ten files and
    // nine are left. It has no f1999, hence the undefined last.
    await expect.poll(seen).toEqual([{ channel: 'files-storage-changes', products: 1, files: 9, last: undefined, revision: 2 }]);
    await ask(app, 'get-files-storage-products', undefined, ['files-storage-update']);
    // The full record holds 2000 - 1 = 1999 files, and p0 still counts as a product. The answer
    // has its own revision, one above the push before it.
    expect(await seen()).toEqual([{ channel: 'files-storage-update', products: 200, files: 1999, last: 'the last change', revision: 3 }]);
  });
});
