/*
 * Drives the channel router through a real HostBus, with download managers from
 * `createDownloadManagers` on top of a fake download component. Each test gets its own bus and
 * managers from `setup`, dispatches messages as the page would, and reads the outcome from manager
 * entries, from the messages collected in `sent` or from mock calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostBus } from '../../bus.js';
import type { DownloadComponent, DownloadItem } from '../../../platform/download/types.js';
import { createDownloadManagers } from '../download-manager/instances.js';
import { MemoryPathPreferences } from '../paths/testing/memory-preferences.js';
import { coreLibraryHandlers, registerLibraryChannels } from './dispatcher.js';

function setup() {
  const bus = new HostBus();
  const sent: Array<[string, unknown]> = [];
  bus.attachPage((channel, payload) => void sent.push([channel, payload]));
  const items: Array<DownloadItem & { paused: boolean }> = [];
  const component: DownloadComponent = {
    directory: '/tmp',
    download(request) {
      const item = {
        paused: false,
        cancel() {},
        pause() {
          item.paused = true;
        },
        resume() {
          item.paused = false;
        },
        isPaused: () => item.paused,
        getState: (): 'paused' | 'progressing' => (item.paused ? 'paused' : 'progressing'),
      };
      items.push(item);
      // The one progress report comes after `download` has returned. Immediates run in the order
      // they were queued, so a test that awaits its own `setImmediate` after starting a download
      // resumes with this report already delivered.
      setImmediate(() => request.onProgress?.({ progress: 1, downloadedBytes: 1, totalBytes: 100 }, item));
      return item;
    },
  };
  const managers = createDownloadManagers(bus, component, { cancelHoldMs: 0 });
  const prefs = new MemoryPathPreferences();
  const filesStorage = { sendWhole: vi.fn() };
  const router = registerLibraryChannels(
    bus,
    coreLibraryHandlers({ bus, managers, filesStorage, downloadPaths: { bus, prefs, platform: { kind: 'darwin' } } }),
  );
  return { bus, sent, managers, router, items, filesStorage };
}

describe('registerLibraryChannels', () => {
  it('routes pause and resume to the demo instance only with isDemo', async () => {
    const { bus, managers, items } = setup();
    managers.demoDownloadManager.download({ id: 'p1-demo', url: 'http://x/demo.zip' }, () => undefined);
    await new Promise((r) => setImmediate(r));
    await bus.dispatch('pause-download', { fileId: 'p1-demo', productId: 'p1' });
    // Without `isDemo` the request goes to the product manager, which was never given 'p1-demo',
    // so the demo item keeps running.
    expect(items[0].paused).toBe(false);
    await bus.dispatch('pause-download', { fileId: 'p1-demo', productId: 'p1', isDemo: true });
    expect(managers.demoDownloadManager.get('p1-demo')?.status).toBe('paused');
    // A request without `fileId` is dropped by the handler even though `isDemo` picks the right
    // manager, so the entry stays paused.
    await bus.dispatch('resume-download', { productId: 'p1', isDemo: true });
    expect(managers.demoDownloadManager.get('p1-demo')?.status).toBe('paused');
    await bus.dispatch('resume-download', { fileId: 'p1-demo', isDemo: true });
    expect(managers.demoDownloadManager.get('p1-demo')?.status).toBe('downloading');
  });

  it('answers the small requests', async () => {
    const { bus, sent, managers, filesStorage } = setup();
    managers.productDownloadManager.start({ id: 'f1' });
    // Emptied in place because the bus callback keeps pushing to this same array; `sent[0]` below
    // is then the first answer and not a message from `start`.
    sent.length = 0;
    await bus.dispatch('get-paused-downloads');
    await bus.dispatch('get-files-storage-products');
    await bus.dispatch('redirect-to-account-library');
    await bus.dispatch('get-download-paths');
    // Four requests give three messages: the files-storage answer goes through the mocked
    // `sendWhole`, which sends nothing.
    expect(sent.map(([c]) => c)).toEqual(['update-download-manager-files', 'redirect-to-library', 'display-download-paths']);
    expect(sent[0][1]).toEqual([{ id: 'f1', status: 'starting download' }]);
    // The record answers with its whole self.
    expect(filesStorage.sendWhole).toHaveBeenCalledOnce();
  });

  it('plugs in a later handler, and leaves the window controls to the window', async () => {
    const { bus, router } = setup();
    const install = vi.fn();
    // The channel is already on the bus but has no handler yet, so this payload is dropped and not
    // kept for the later one.
    await bus.dispatch('install-file', { a: 1 });
    router.use('install-file', install);
    await bus.dispatch('install-file', { a: 2 });
    expect(install).toHaveBeenCalledExactlyOnceWith({ a: 2 });
    expect(router.handlerOf('minimize-window')).toBeUndefined();
    const minimize = vi.fn();
    router.use('minimize-window', minimize);
    await bus.dispatch('minimize-window');
    await bus.dispatch('minimize-window');
    expect(minimize).toHaveBeenCalledTimes(2);
  });
});
