// The files-storage record in the real window: a burst of changes reaches the page as one
// push of the whole record (sent as text in chunks when large), before anything sent after
// it, and the file on disk holds the same record.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { msfsFile } from '../host/library/files-storage/fixtures.js';
import { startTestApp, type TestApp } from './harness/app.js';

describe('files-storage pushes in the real window', () => {
  let app: TestApp;

  beforeAll(async () => {
    app = await startTestApp({ platform: { kind: 'win32' } });
    await app.page.waitForFunction(() => 'hostBridge' in window);
    await app.page.evaluate(() => {
      const seen: Array<{ channel: string; files?: number; last?: string }> = [];
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      type Record_ = { filesStorage: { users: Record<string, { products: Record<string, { files: Record<string, { versionInfo?: string }> }> }> } };
      window.hostBridge.onEventToMain('files-storage-update', (_event: unknown, received: unknown) => {
        const payload = received as Record_;
        const products = Object.values(payload.filesStorage.users.u1?.products ?? {});
        const files = products.flatMap((product) => Object.values(product.files));
        seen.push({ channel: 'files-storage-update', files: files.length, last: products.at(-1)?.files['f1999']?.versionInfo });
      });
      window.hostBridge.onEventToMain('application-resized', () => void seen.push({ channel: 'application-resized' }));
    });
  });
  afterAll(() => app?.close());

  const seen = () => app.page.evaluate(() => (window as unknown as { __seen: Array<{ channel: string; files?: number; last?: string }> }).__seen);

  it('a burst of 2,000 changes is one push of the whole record, ahead of the message sent after it', async () => {
    const files = app.host.userData.filesStorage;
    for (let i = 0; i < 2000; i += 1) {
      files.add({ userId: 'u1', productId: `p${Math.floor(i / 10)}`, fileId: `f${i}` }, msfsFile(`f${i}`, `C:/Community/addon-${i}`), `Product ${Math.floor(i / 10)}`);
    }
    files.update({ userId: 'u1', productId: 'p199', fileId: 'f1999' }, { versionInfo: 'the last change' });
    app.host.bus.send('application-resized');

    await expect.poll(seen).toEqual([{ channel: 'files-storage-update', files: 2000, last: 'the last change' }, { channel: 'application-resized' }]);
    await files.flush();
    const onDisk = JSON.parse(await readFile(join(app.userDataDir, 'files-storage.json'), 'utf8'));
    expect(onDisk).toEqual(files.data);
    expect(app.sent.filter((m) => m.channel === 'files-storage-update')).toHaveLength(1);
  });
});
