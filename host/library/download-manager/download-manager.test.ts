/*
 * Tests the download manager's bookkeeping without a network: a fake component stores each
 * request, and the test triggers progress and completion by hand. `setup` collects the two kinds
 * of callback, one for a changed entry and one for the whole list, so the tests can tell which was
 * called and in what order. The last group wires the three managers to a bus and checks which
 * channels their changes reach. Since the nth request and the nth item belong to the same
 * download, `report` addresses both by one number.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostBus } from '../../bus.js';
import type { DownloadComponent, DownloadItem, DownloadRequest, DownloadState } from '../../../platform/download/types.js';
import { DownloadManager, type DownloadEntry } from './download-manager.js';
import { createDownloadManagers } from './instances.js';

/** A component whose reports the test drives by hand. */
class FakeComponent implements DownloadComponent {
  readonly directory = '/tmp/fake';
  readonly requests: DownloadRequest[] = [];
  readonly items: FakeItem[] = [];
  download(request: DownloadRequest): DownloadItem {
    this.requests.push(request);
    const item = new FakeItem();
    this.items.push(item);
    return item;
  }
  /**
   * `item` defaults to the one returned for that request; passing another simulates a component
   * that reports something unexpected. The total is fixed at 100, so bytes and percent can be the
   * same number.
   */
  report(n: number, downloadedBytes: number, progress: number, item: unknown = this.items[n]) {
    this.requests[n].onProgress?.({ downloadedBytes, progress, totalBytes: 100 }, item as DownloadItem);
  }
}

class FakeItem implements DownloadItem {
  state: DownloadState = 'progressing';
  /**
   * When false, pause and resume leave `state` alone, like a transfer that did not obey.
   */
  confirms = true;
  cancelled = false;
  /**
   * Records the call as well as the state, so a test can see that the component was really
   * stopped.
   */
  cancel() {
    this.cancelled = true;
    this.state = 'cancelled';
  }
  pause() {
    if (this.confirms) this.state = 'paused';
  }
  resume() {
    if (this.confirms) this.state = 'progressing';
  }
  isPaused() {
    return this.state === 'paused';
  }
  getState() {
    return this.state;
  }
}

/**
 * The hold defaults to 0, so a cancel finishes without a noticeable wait unless a test asks for
 * one.
 */
function setup(cancelHoldMs = 0) {
  const component = new FakeComponent();
  const fileUpdates: DownloadEntry[] = [];
  const listUpdates: DownloadEntry[][] = [];
  const manager = new DownloadManager({
    downloader: component,
    cancelHoldMs,
    onFileUpdate: (e) => void fileUpdates.push(e),
    onFilesUpdate: (l) => void listUpdates.push(l),
  });
  return { component, manager, fileUpdates, listUpdates };
}

describe('DownloadManager', () => {
  it.each([
    [{ onFileUpdate: 1 }, 'onFileUpdate must be a function'],
    [{ onFilesUpdate: 'x' }, 'onFilesUpdate must be a function'],
  ])('refuses callbacks that are not callable (%j)', (options, message) => {
    // The cast gets the wrong types past the compiler, since the check is made at run time.
    expect(() => new DownloadManager(options as never)).toThrow(message);
  });

  it('keeps earlier fields on a second start and reports without the item', () => {
    const { manager, component, fileUpdates } = setup();
    manager.start({ id: 'f1', filename: 'a', extension: '.zip' });
    manager.download({ id: 'f1', url: 'http://x/a.zip', size: '1 MB' }, () => undefined);
    component.report(0, 10, 10);
    // The second start names just the file name, so extension, URL and byte count must come from
    // the existing entry.
    manager.start({ id: 'f1', filename: 'b' });
    const last = fileUpdates.at(-1)!;
    expect(last).toMatchObject({ id: 'f1', filename: 'b', extension: '.zip', url: 'http://x/a.zip', status: 'starting download', downloadedBytes: 10 });
    // The id stays the first key even after the merge.
    expect(Object.keys(last)[0]).toBe('id');
    // The item is a live control object and does not belong in a report.
    expect(last).not.toHaveProperty('downloadItem');
    expect(manager.getIds()).toEqual(['f1']);
  });

  // The cases are a missing URL, a URL that is not a string and a missing id.
  it.each([[{ id: 'x' }], [{ id: 'x', url: 5 }], [{ url: 'http://x/a' }]])('fails %j with "Invalid payload"', (payload) => {
    const { manager } = setup();
    // The error is thrown by the call itself and does not go through the callback.
    expect(() => manager.download(payload as never, () => undefined)).toThrow('Invalid payload');
  });

  it('starts each download at speed 0 and ignores reports that are not numbers', () => {
    const { manager, component, fileUpdates } = setup();
    manager.download({ id: 'a', url: 'http://x/a' }, () => undefined);
    component.report(0, 50, 50);
    // One report gives no earlier point to measure from, so the speed is 0 although 50 bytes
    // arrived.
    expect(fileUpdates.at(-1)).toMatchObject({ status: 'downloading', speedBytes: 0, downloadedBytes: 50, progress: 50 });
    const count = fileUpdates.length;
    // A NaN byte count drops the whole report, including its valid progress of 60.
    component.report(0, Number.NaN, 60);
    expect(fileUpdates).toHaveLength(count);
    manager.download({ id: 'b', url: 'http://x/b' }, () => undefined);
    component.report(1, 70, 70);
    // The second download must not take its speed from the first one's 50 bytes.
    expect(fileUpdates.at(-1)).toMatchObject({ id: 'b', speedBytes: 0 });
  });

  it('passes the file id and upload date to the component for resumption', () => {
    const { manager, component } = setup();
    manager.download({ id: 'f9', url: 'http://x/a', uploadDate: 1714550400000 }, () => undefined);
    // The upload date is turned into a string and serves as the version of the file.
    expect(component.requests[0]).toMatchObject({ url: 'http://x/a', fileId: 'f9', version: '1714550400000' });
  });

  it('cancels an entry whose reported item lacks the controls', async () => {
    const { manager, component, listUpdates } = setup();
    manager.download({ id: 'a', url: 'http://x/a' }, () => undefined);
    // This item has `cancel` but none of the other controls, so the manager could not pause or
    // query it.
    component.report(0, 1, 1, { cancel() {} });
    // The removal follows the report asynchronously and there is no promise to await, hence the
    // polling.
    await vi.waitFor(() => expect(manager.get('a')).toBeUndefined());
    expect(listUpdates.at(-1)).toEqual([]);
    // The item that `download` returned is cancelled, not just the incomplete one that was
    // reported.
    expect(component.items[0].cancelled).toBe(true);
  });

  it('changes the status on pause and resume only when the item confirms', () => {
    const { manager, component } = setup();
    manager.download({ id: 'a', url: 'http://x/a' }, () => undefined);
    component.report(0, 1, 1);
    // The manager has to ask the item after the call; setting the status blindly would show
    // "paused" for a running download.
    component.items[0].confirms = false;
    manager.pause('a');
    expect(manager.get('a')?.status).toBe('downloading');
    component.items[0].confirms = true;
    manager.pause('a');
    expect(manager.get('a')?.status).toBe('paused');
    component.items[0].confirms = false;
    manager.resume('a');
    expect(manager.get('a')?.status).toBe('paused');
    component.items[0].confirms = true;
    manager.resume('a');
    expect(manager.get('a')?.status).toBe('downloading');
  });

  it('removes an entry without an item at once, and stops the component all the same', async () => {
    // A hold of a minute would run the test into its timeout if it were applied to an entry
    // without an item.
    const { manager, component, fileUpdates, listUpdates } = setup(60_000);
    manager.download({ id: 'a', url: 'http://x/a' }, () => undefined);
    await manager.cancel('a');
    expect(fileUpdates.map((e) => e.status)).not.toContain('canceling');
    expect(listUpdates).toEqual([[]]);
    // No report has come yet, but the component already returned an item, and that one must be
    // stopped.
    expect(component.items[0].cancelled).toBe(true);
    // A late report must not bring the removed entry back.
    component.report(0, 5, 5);
    expect(manager.get('a')).toBeUndefined();
  });

  it('holds "canceling" before removing an entry with an item', async () => {
    // Fake timers let the one-second hold pass without waiting for it.
    vi.useFakeTimers();
    try {
      const { manager, component, fileUpdates, listUpdates } = setup(1000);
      manager.download({ id: 'a', url: 'http://x/a' }, () => undefined);
      component.report(0, 5, 5);
      const done = manager.cancel('a');
      expect(fileUpdates.at(-1)?.status).toBe('canceling');
      // The entry is still listed during the hold, so the page can show the status.
      expect(manager.getIds()).toEqual(['a']);
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(manager.getIds()).toEqual([]);
      expect(listUpdates.at(-1)).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('pushes the list for an unknown id', async () => {
    const { manager, listUpdates } = setup();
    manager.start({ id: 'kept' });
    manager.remove('nobody');
    await manager.cancel('nobody');
    // One push comes from `remove` and one from `cancel`; `start` pushes no list.
    expect(listUpdates).toHaveLength(2);
    expect(listUpdates[1].map((e) => e.id)).toEqual(['kept']);
  });

  it('rejects downloadAsync with the path and url, and removes the entry', async () => {
    const { manager, component, listUpdates } = setup();
    const pending = manager.downloadAsync({ id: 'a', url: 'http://x/a' });
    const error = Object.assign(new Error('boom'), { code: 'NETWORK' });
    // Ends the download by hand with an error and a path, both of which have to appear in the
    // rejection.
    component.requests[0].onDone(error as never, { url: 'http://x/a', filePath: '/tmp/fake/a' });
    await expect(pending).rejects.toEqual({ data: { path: '/tmp/fake/a', url: 'http://x/a' }, error });
    expect(manager.get('a')).toBeUndefined();
    expect(listUpdates.at(-1)).toEqual([]);
  });
});

describe('the three instances', () => {
  // Attaches a page to a real bus and shares one fake component among the managers, so `sent`
  // shows the messages in their order across channels.
  function wired() {
    const bus = new HostBus();
    const sent: Array<[string, unknown]> = [];
    bus.attachPage((channel, payload) => void sent.push([channel, payload]));
    const component = new FakeComponent();
    return { sent, component, managers: createDownloadManagers(bus, component, { cancelHoldMs: 0 }) };
  }

  it('sends a demo change as progress, then update', () => {
    const { sent, component, managers } = wired();
    managers.demoDownloadManager.download({ id: 'p1-demo', productId: 'p1', url: 'http://x/d.zip' }, () => undefined);
    component.report(0, 3, 3);
    // The order matters as well: progress goes first, then update, with equal payloads.
    expect(sent.slice(-2).map(([c]) => c)).toEqual(['download-product-demo-progress', 'download-product-demo-update']);
    expect(sent.at(-1)![1]).toEqual(sent.at(-2)![1]);
  });

  it('reports removals of the untracked and demo instances to nobody, of the product instance as a list', () => {
    const { sent, managers } = wired();
    managers.untrackedDownloadManager.start({ id: 'u' });
    managers.demoDownloadManager.start({ id: 'd' });
    managers.productDownloadManager.start({ id: 'p' });
    // Empties the list of the messages sent by the starts, so what follows comes from the
    // removals.
    sent.length = 0;
    managers.untrackedDownloadManager.remove('u');
    managers.demoDownloadManager.remove('d');
    expect(sent).toEqual([]);
    managers.productDownloadManager.remove('p');
    // The product manager sends its remaining list, which is empty after its single entry has
    // gone.
    expect(sent).toEqual([['update-download-manager-files', []]]);
  });
});
