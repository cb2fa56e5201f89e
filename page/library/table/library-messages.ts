// The host's messages the library table hears: progress and records into the downloads store,
// replies to the operations as toasts and prompts, and the aircraft chooser's folder lists.
import type { HostListeners } from '../../core/bridge/listen-to-host';
import { reportError } from '../../core/error-reporting';
import type { ToastRequest } from '../../core/toasts';
import type { AircraftChooser } from './aircraft-chooser';
import { progressFrames } from './progress-frames';
import type { ActionPrompts } from './prompts';
import { fileTitle } from './rows';
import { failureToast, type Translate } from './toasts';

/**
 * The part of the store used here. dispatch has to return a promise, since failures are caught on
 * it.
 */
interface DownloadsStore {
  dispatch(type: string, payload?: unknown): Promise<unknown>;
  getters: Record<string, unknown>;
}

/**
 * Everything the listeners act on is passed in, and the chooser is narrowed to the two methods
 * they call, so plain functions can stand in for all of it.
 */
export interface LibraryMessageContext {
  store: DownloadsStore;
  translate: Translate;
  toast(request: ToastRequest): void;
  prompts: ActionPrompts;
  chooser: Pick<AircraftChooser, 'onFolders' | 'refreshFolders'>;
  invalidAddon(id: unknown): void;
  /** Where a failure of the store goes; the error-reporting service unless a test says otherwise. */
  report?(message: string, error: unknown): void;
}

/** The listeners, and the flush of progress still waiting (due before the table goes). */
export function libraryMessages(ctx: LibraryMessageContext): { listeners: HostListeners; flush(): void } {
  // The default is wrapped to fix the level to 'error' and to discard whatever reportError
  // returns.
  const report = ctx.report ?? ((message: string, error: unknown) => void reportError('error', message, error));
  // A store that cannot take a host's record leaves the table behind the disk: that is a fault worth a report.
  const dispatch = (action: string, payload: unknown) =>
    void ctx.store.dispatch(`downloads/${action}`, payload).catch((error: unknown) => report(`The library could not apply downloads/${action}`, error));
  // The getter yields a function that is called with the id. It is read afresh on each call, so
  // the status is the store's current one, or undefined for a file the store doesn't know.
  const fileById = (id: unknown) => (ctx.store.getters['downloads/downloadManagerFileById'] as (id: unknown) => { status?: unknown } | undefined)(id);
  // Gets both ends of the store: where a frame goes when it is let out, and the status the store
  // holds for that file.
  const progress = progressFrames(
    (entry) => dispatch('updateDownloadManagerFile', entry),
    (id) => fileById(id)?.status,
  );

  // The reply may be missing, in which case the title is made from an empty object. The text is a
  // translation key, not a finished sentence.
  const success = (reply: { filename?: string; isSingleFileProduct?: boolean; productName?: string } | undefined, key: string) =>
    ctx.toast({ context: 'success', title: fileTitle(reply ?? {}), text: key, onlyClearOnUserAction: false });
  // failureToast may return null, which means that this failure shows nothing.
  const failure = (shown: ToastRequest | null) => {
    if (shown) ctx.toast(shown);
  };
  // Shared by both folder error channels. An empty translationKey counts as none and falls back to
  // the default text.
  const foldersError = (reply: { translationKey?: string } | undefined) =>
    ctx.toast({ context: 'error', title: 'notifications.default_error_message.title', text: reply?.translationKey || 'notifications.default_error_message.description', onlyClearOnUserAction: false });

  // One entry for each host channel. Both folder channels end in the chooser's onFolders, which
  // decides from the reply's options whether to open or only refresh the lists.
  const listeners: HostListeners = {
    'update-download-manager-file': (entry) => progress.push(entry as never),
    'update-download-manager-files': (entries) => {
      // The whole list is newer than any progress still waiting.
      progress.flush();
      // Sent after the flush so that the list is dispatched last; the other way round, an older
      // waiting frame could overwrite a newer record. A missing payload is sent as an empty list.
      dispatch('updateDownloadManagerFiles', entries ?? []);
    },
    'download-product-without-store-file-data-progress': (entry) => dispatch('updateDownloadFileWithoutStoreData', entry),
    'update-vantoro-file': (record) => dispatch('updateVantoroFile', record),
    'remove-vantoro-file': (record) => dispatch('removeVantoroFile', record),
    'install-file-success': (reply) => {
      // The toast is shown for any product, and so is the refresh below requested: refreshFolders
      // itself ignores files that aren't for X-Plane, a missing file, and the time before a
      // chooser was first used.
      success(reply, 'notifications.install.success');
      ctx.chooser.refreshFolders(reply?.file);
    },
    'install-file-error': (reply) => failure(failureToast('install', reply, ctx.translate)),
    'update-product-success': (reply) => {
      // An update takes the same two steps as an install, since the aircraft lists may be stale
      // after either.
      success(reply, 'notifications.update.success');
      ctx.chooser.refreshFolders(reply?.file);
    },
    'update-product-error': (reply) => failure(failureToast('update', reply, ctx.translate)),
    'download-file-success': (reply) => success(reply, 'notifications.download.success'),
    'download-file-error': (reply) => failure(failureToast('download', reply, ctx.translate)),
    'delete-product-success': (reply) => {
      // preventNotification silences just the toast. The refresh below still runs, because the
      // folders have changed whether or not the user is told. The host may also choose the text
      // through translationKey.
      if (!reply?.preventNotification) success(reply, reply?.translationKey || 'notifications.delete.success');
      ctx.chooser.refreshFolders(reply?.file);
    },
    'delete-product-error': (reply) => {
      // Returns outright, unlike the success case: a failed delete asks for no refresh, so without
      // a toast nothing is left to do.
      if (reply?.preventNotification) return;
      ctx.toast({ context: 'error', title: fileTitle(reply ?? {}), text: reply?.translationKey || 'notifications.delete.error', onlyClearOnUserAction: false });
    },
    'open-file-destination-dir-error': (reply) =>
      ctx.toast({ context: 'error', title: `${reply?.productName ?? ''} - ${reply?.filename ?? ''}`, text: 'notifications.go_to_folder.error', onlyClearOnUserAction: false }),
    'addon-not-valid': (reply) => ctx.invalidAddon(reply?.id),
    'product-overwrite': (reply) => reply && ctx.prompts.openOverwrite(reply as never),
    'deprecated-product-with-dependent-add-ons-install': (reply) => reply && ctx.prompts.openDeprecated(reply as never),
    'get-xplane-aircraft-folders': (reply) => ctx.chooser.onFolders(reply),
    'get-xplane-aircraft-folders-with-dependent-add-ons': (reply) => ctx.chooser.onFolders(reply),
    'get-xplane-aircraft-folders-error': foldersError,
    'get-xplane-aircraft-folders-with-dependent-add-ons-error': foldersError,
  };
  // The flush starts the remaining dispatches but doesn't wait for them; a store failure after
  // that still reaches report.
  return { listeners, flush: () => progress.flush() };
}
