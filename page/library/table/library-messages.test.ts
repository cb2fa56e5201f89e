/*
 * Feeds host messages to the listeners and watches what reaches the store, the toasts, the chooser
 * and the error report. Each test picks how the store answers, by resolving or rejecting its
 * dispatch, and then calls a listener by channel name. Dispatches are not awaited by the
 * listeners, so a test that checks reports must first let them settle. Progress frames also need a
 * flush before they can be expected in the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionPrompts } from './prompts';
import { libraryMessages, type LibraryMessageContext } from './library-messages';

type Listener = (payload: unknown) => void;

/**
 * Builds a fresh context for each use. The translator returns its key, so expectations can name
 * keys instead of texts, and the getter finds no file, so no progress frame has an earlier status
 * to compare with.
 */
function messagesWith(dispatch: (type: string, payload?: unknown) => Promise<unknown>) {
  const report = vi.fn();
  const toast = vi.fn();
  const ctx: LibraryMessageContext = {
    store: { dispatch: vi.fn(dispatch), getters: { 'downloads/downloadManagerFileById': () => undefined } },
    translate: { t: (key) => key, te: () => true },
    toast,
    prompts: new ActionPrompts(),
    chooser: { onFolders: vi.fn(), refreshFolders: vi.fn() },
    invalidAddon: vi.fn(),
    report,
  };
  // Only dispatch, toast, chooser and the like are mocks; the prompts are real, and the listeners
  // run exactly as the table would get them.
  const { listeners, flush } = libraryMessages(ctx);
  // The cast drops the per-channel payload types, so that tests can send partial replies.
  const hear = (channel: string, payload: unknown) => (listeners as Record<string, Listener>)[channel]!(payload);
  return { ctx, report, toast, hear, flush };
}

/** Every dispatch so far has settled, and the handlers attached to it have run. */
const settled = (ctx: LibraryMessageContext) => Promise.allSettled(vi.mocked(ctx.store.dispatch).mock.results.map((result) => result.value as Promise<unknown>));

describe('the library table’s host messages', () => {
  // Channel, payload and the store action it must end in. The first test uses all three, the
  // second just replays channel and payload.
  const records = [
    ['update-download-manager-files', [{ id: 1 }], 'downloads/updateDownloadManagerFiles'],
    ['download-product-without-store-file-data-progress', { id: 1 }, 'downloads/updateDownloadFileWithoutStoreData'],
    ['update-vantoro-file', { id: 1 }, 'downloads/updateVantoroFile'],
    ['remove-vantoro-file', { id: 1 }, 'downloads/removeVantoroFile'],
  ] as const;

  // The rejection is handled inside the listener, so hear() returns normally; the report arrives
  // later, which is why the test waits before expecting it.
  it.each(records)('a store that refuses %s reports the failure with the action', async (channel, payload, action) => {
    const refusal = new Error('state broken');
    const { ctx, report, hear } = messagesWith(() => Promise.reject(refusal));
    hear(channel, payload);
    await settled(ctx);
    expect(report).toHaveBeenCalledWith(expect.stringContaining(action), refusal);
  });

  // The frame is pushed, then flushed by hand, so the test doesn't depend on when waiting progress
  // would go out by itself.
  it('reports a refused progress frame once it is flushed, and nothing when the store takes it', async () => {
    const refused = messagesWith(() => Promise.reject(new Error('no')));
    refused.hear('update-download-manager-file', { id: 7, productId: 1, status: 'downloading' });
    refused.flush();
    await settled(refused.ctx);
    expect(refused.report).toHaveBeenCalledWith(expect.stringContaining('downloads/updateDownloadManagerFile'), expect.any(Error));

    const taken = messagesWith(() => Promise.resolve());
    for (const [channel, payload] of records) taken.hear(channel, payload);
    taken.flush();
    await settled(taken.ctx);
    // One dispatch for each record and no more: with no frame waiting, neither the list message
    // nor the final flush adds another.
    expect(taken.ctx.store.dispatch).toHaveBeenCalledTimes(records.length);
    expect(taken.report).not.toHaveBeenCalled();
  });

  // Five messages give three toasts: the delete error with preventNotification is silent, and the
  // folder lists go to the chooser instead. The folders error carries no translationKey, so it
  // shows the default description.
  it('turns the replies of operations into toasts, and the folder lists into the chooser', () => {
    const { ctx, toast, hear } = messagesWith(() => Promise.resolve());
    hear('install-file-success', { productName: 'Jet', filename: 'jet.zip', file: { id: 1 } });
    hear('delete-product-error', { productName: 'Jet', filename: 'jet.zip' });
    hear('delete-product-error', { preventNotification: true });
    hear('get-xplane-aircraft-folders-error', {});
    hear('get-xplane-aircraft-folders', { aircraftFolders: {} });
    expect(toast.mock.calls.map(([request]) => [request.context, request.text])).toEqual([
      ['success', 'notifications.install.success'],
      ['error', 'notifications.delete.error'],
      ['error', 'notifications.default_error_message.description'],
    ]);
    expect(ctx.chooser.refreshFolders).toHaveBeenCalledWith({ id: 1 });
    expect(ctx.chooser.onFolders).toHaveBeenCalledWith({ aircraftFolders: {} });
  });
});
