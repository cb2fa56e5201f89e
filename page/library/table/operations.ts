// What the library table does when the user acts on a file: one request to the host per
// operation, the prompts that come first, and the chooser and host messages composed with them.
import { onBeforeUnmount, reactive, ref, shallowRef, type Ref } from 'vue';
import { useI18n } from 'vue-i18n';
import { useStore } from 'vuex';
import { DOWNLOAD_STATUS } from '../../core/bridge/channels';
import { sendToMain } from '../../core/bridge/send-to-main';
import { useHostMessages } from '../../core/bridge/use-host-message';
import { INSTALLER_SIMULATOR, INSTALLER_SIMULATOR_NAMES } from '../../core/constants';
import { reportError } from '../../core/error-reporting';
import { useToast, type ToastRequest } from '../../core/toasts';
import { isDarwinHost, isWindowsHost } from '../../core/host-platform';
import { useAuthentication } from '../../store/authentication/facade';
import type { LibraryProduct } from '../../core/normalisers/library';
import type { DependentAddon } from '../../../bridge/library-records';
import type { DownloadPayload, SelectedAircraft } from '../../../bridge/library-records';
import type { LibraryStatusEvent } from '../status/library-status';
import { createAircraftChooser } from './aircraft-chooser';
import { libraryMessages } from './library-messages';
import { ActionPrompts, type PendingConfirmation, type PromptEffect, type UnsupportedDownload } from './prompts';
import { fileTitle, isSingleFileProduct, isUnsupportedFile, safeLinkAddress, type LibraryRowFile, type Platform } from './rows';
import { isEmailAddress } from '../../ui/form/email-address';
import { splitCopyableLines, type CopyableLine } from '../../ui/controls/copyable-lines';
import { useFormatBytes } from '../format-bytes';
import { withDownloadFolders } from '../download-paths/held-operation';
import { useDownloads } from '../../store/downloads/facade';

export type Operation = LibraryStatusEvent | 'beta-download-click';

/**
 * For these, run asks withDownloadFolders before it performs anything. Pausing, resuming and
 * cancelling are not in the set and go straight through.
 */
const NEEDS_DOWNLOAD_FOLDERS = new Set<Operation>(['download-click', 'install-click', 'update-click', 're-download-click', 'beta-download-click']);

/**
 * Compared with the file's installer addonType in needsChooser, and only for files of the XPLANE
 * simulator.
 */
const CHOOSER_ADDON_TYPES = ['livery', 'sound'];

export function currentPlatform(): Platform {
  return { windows: isWindowsHost(), darwin: isDarwinHost() };
}

/** The toast of an operation that failed on the page before reaching the host. */
export const OPERATION_FAILED_TOAST: ToastRequest = {
  context: 'error',
  title: 'notifications.default_error_message.title',
  text: 'notifications.default_error_message.description',
  onlyClearOnUserAction: false,
};

/**
 * Call it during a component's setup: it injects the store and registers an unmount hook. An
 * action enters through run and perform, which either send a request or open a prompt or the
 * chooser. A confirmed prompt continues through confirmPrompt and applyEffects, and a confirmed
 * chooser through the callbacks given to it.
 */
export function useLibraryOperations(downloads: Ref<LibraryProduct[]>) {
  const store = useStore();
  const { t, te } = useI18n();
  const formatBytes = useFormatBytes();
  const downloadsGetters = useDownloads();
  const authentication = useAuthentication();
  const platform = currentPlatform();

  // Prompts have to be opened and closed through this proxy; changes made on the bare instance
  // would not redraw the dialog.
  const prompts = reactive(new ActionPrompts()) as ActionPrompts;
  const invalidLinks = ref<Array<{ text: string; href: string | null }>>([]);
  // Shallow, so only a new array is noticed; showRegisterCodes replaces the whole value and never
  // edits it in place.
  const registerCodes = shallowRef<Array<{ orderId: string; lines: CopyableLine[] }>>([]);
  // The simulator of the last installed, updated or uninstalled file that had a known one. It
  // fills the text of the invalid add-on prompt, and is an empty string there until one has been
  // remembered.
  const downloadSimulatorName = ref<string | null>(null);

  // Read on each call, so a request carries the user of that moment; without a user it is an empty
  // string.
  const userId = () => String(authentication.user?.id ?? '');
  const productApiFileIds = (product: LibraryProduct) => Object.keys(product.files ?? {});
  const titleOf = (product: LibraryProduct, file: LibraryRowFile) =>
    fileTitle({ productName: product.productName, filename: file.filename, isSingleFileProduct: isSingleFileProduct(product.files) });

  const queueToast = useToast();
  function toast(request: ToastRequest) {
    void queueToast(request);
  }

  /** An operation that broke on the page says so and is reported, instead of failing unseen. */
  function reported(work: Promise<unknown>, what: string): void {
    // Only a rejected promise is caught here. The work passed in comes from async functions, in
    // which a throw before the first await also becomes a rejection.
    work.catch((error: unknown) => {
      reportError('error', `The library's ${what} failed`, error);
      toast(OPERATION_FAILED_TOAST);
    });
  }

  // A failed fetch ends here with its own toast and a null, so callers just stop on null and the
  // general error toast is not shown on top of it.
  async function linkOf(product: LibraryProduct, file: LibraryRowFile, name = titleOf(product, file)): Promise<string | null> {
    try {
      return (await store.dispatch('downloads/fetchDownloadLink', file.link)) as string;
    } catch {
      toast({ context: 'error', title: name, text: 'notifications.missing_download_link', onlyClearOnUserAction: false });
      return null;
    }
  }

  // The url and versionInfo come after the spread and so win over fields of the same name on the
  // file. A missing version becomes null, a missing product name an empty string, and the product
  // id a string.
  function payloadOf(product: LibraryProduct, file: LibraryRowFile, url: string): DownloadPayload {
    return {
      file: { ...(file as unknown as DownloadPayload['file']), url, versionInfo: product.versionInfo ?? null },
      isSingleFileProduct: isSingleFileProduct(product.files),
      productId: String(product.productId),
      productName: product.productName ?? '',
    };
  }

  async function download(product: LibraryProduct, file: LibraryRowFile) {
    // Checked before the link is fetched: an unsupported file costs no request until the customer
    // confirms, and downloadUnsupported then takes over.
    if (isUnsupportedFile(file, platform)) {
      prompts.openUnsupported({
        product,
        file: { ...file, status: DOWNLOAD_STATUS.UNSUPPORTED, versionInfo: product.versionInfo ?? null },
        isSingleFileProduct: isSingleFileProduct(product.files),
        productApiFileIds: productApiFileIds(product),
        productId: String(product.productId),
        productName: product.productName ?? '',
      });
      return;
    }
    const url = await linkOf(product, file);
    if (url) sendToMain('download-file', { downloadPayload: payloadOf(product, file, url), productApiFileIds: productApiFileIds(product), userId: userId() });
  }

  // Runs after confirmation, with what was stored when the prompt opened, but fetches the link
  // only now.
  async function downloadUnsupported(waiting: UnsupportedDownload) {
    const product = waiting.product as LibraryProduct;
    const file = waiting.file as LibraryRowFile;
    const url = await linkOf(product, file);
    if (!url) return;
    // The file from payloadOf is replaced by the waiting one, which carries the unsupported
    // status; the product's row still has its own status.
    sendToMain('download-file', { downloadPayload: { ...payloadOf(product, file, url), file: { ...waiting.file, url } as DownloadPayload['file'] }, productApiFileIds: waiting.productApiFileIds, userId: userId() });
  }

  // A file without a link ends the operation quietly, with no toast. The options key is left out
  // altogether when no aircraft was chosen, rather than sent as undefined.
  async function install(product: LibraryProduct, file: LibraryRowFile, options?: { xplaneSelectedAircraftData: SelectedAircraft }) {
    if (!file.link) return;
    const url = await linkOf(product, file);
    if (!url) return;
    sendToMain('install-file', { downloadPayload: payloadOf(product, file, url), ...(options ? { options } : {}), productApiFileIds: productApiFileIds(product), userId: userId() });
  }

  // Reached directly, from the chooser and from a confirmed update warning. Unlike install, the
  // request carries no list of the product's file ids.
  async function update(product: LibraryProduct, file: LibraryRowFile, options?: { xplaneSelectedAircraftData: SelectedAircraft }) {
    if (!file.link) return;
    const url = await linkOf(product, file);
    if (!url) return;
    sendToMain('update-product', { downloadPayload: payloadOf(product, file, url), ...(options ? { options } : {}), userId: userId() });
  }

  // The extra fields are spread last so that they can override the defaults: the update warning
  // passes the context 'updating' in place of 'deleting'.
  function pendingOf(product: LibraryProduct, file: LibraryRowFile, extra: Partial<PendingConfirmation> = {}): PendingConfirmation {
    return {
      context: 'deleting',
      product,
      productId: String(product.productId),
      productName: product.productName ?? '',
      file: file as unknown as Record<string, any>,
      filename: file.filename,
      isSingleFileProduct: isSingleFileProduct(product.files),
      ...extra,
    };
  }

  // Nothing is sent from here; the delete request comes out of prompts.confirm. isUninstallClick
  // tells an uninstall from a plain deletion in that request.
  function confirmDelete(product: LibraryProduct, file: LibraryRowFile, isUninstallClick: boolean, options?: Record<string, unknown>) {
    prompts.openDelete(pendingOf(product, file, { isUninstallClick, ...(options ? { options } : {}) }), titleOf(product, file));
  }

  // The chooser calls back without waiting for a result, so install and update are wrapped in
  // reported; otherwise their rejections would go unhandled. Deleting passes true because the
  // chooser is opened for it only by an uninstall click.
  const chooser = createAircraftChooser({
    userId,
    install: (product, file, options) => reported(install(product, file, options), 'install'),
    update: (product, file, options) => reported(update(product, file, options), 'update'),
    confirmDelete: (product, file, options) => confirmDelete(product, file, true, options),
  });

  // Called before the chooser is opened, so that the chooser already knows this file. A file with
  // another simulator, or none, leaves the remembered name as it was.
  function rememberSimulator(file: LibraryRowFile) {
    chooser.rememberCompatible(file);
    const simulator = file.installer?.simulator;
    if (simulator === INSTALLER_SIMULATOR.XPLANE || simulator === INSTALLER_SIMULATOR.MSFS) downloadSimulatorName.value = INSTALLER_SIMULATOR_NAMES[simulator];
  }

  const isXplane = (file: LibraryRowFile) => file.installer?.simulator === INSTALLER_SIMULATOR.XPLANE;
  // A missing addonType turns into the text 'undefined', which is not in the list, so such a file
  // skips the chooser.
  const needsChooser = (file: LibraryRowFile) => isXplane(file) && CHOOSER_ADDON_TYPES.includes(String(file.installer?.addonType));
  const isXplaneAircraft = (file: LibraryRowFile) => isXplane(file) && file.installer?.addonType === 'aircraft';

  /** An add-on is being installed into this aircraft: it can be neither updated nor removed. */
  function aircraftBusy(product: LibraryProduct, file: LibraryRowFile): boolean {
    const records = Object.values((downloadsGetters.vantoroFiles ?? {}) as Record<string, any>);
    // Ids are compared as strings because they may be numbers on one side and strings on the
    // other. File and product must both match the aircraft.
    const busy = records.find((r) => r?.aircraftInstallation && String(r.aircraftInstallation.fileId) === String(file.id) && String(r.aircraftInstallation.productId) === String(product.productId));
    if (!busy) return false;
    // The notice names the add-on going in; the aircraft's own name only when that add-on is not listed here.
    const addon = downloads.value.map((p) => p.files?.[String(busy.id)]).find((f) => f !== undefined);
    // The notice is opened here, so a caller that gets true has only to stop.
    prompts.openBusy(addon?.filename ?? file.filename);
    return true;
  }

  // Being async matters: an error thrown while a payload is being built rejects the promise, and
  // run can report it. The resolved value is not used by run.
  async function perform(operation: Operation, product: LibraryProduct, file: LibraryRowFile): Promise<unknown> {
    const fileId = String(file.id);
    const productId = String(product.productId);
    switch (operation) {
      case 'download-click':
        return download(product, file);
      case 'install-click':
        rememberSimulator(file);
        // The install does not happen on this path; the chooser starts it later through its
        // install callback.
        if (needsChooser(file)) return chooser.openFor('installing', product, file);
        return install(product, file);
      case 'update-click': {
        rememberSimulator(file);
        if (needsChooser(file)) return chooser.openFor('updating', product, file);
        // The order counts: a busy aircraft is turned away first, then one with dependents gets
        // the warning, and only the rest update at once. With two dependents the warning opens,
        // and its confirmation comes back to update through applyEffects.
        if (isXplaneAircraft(file)) {
          if (aircraftBusy(product, file)) return undefined;
          const dependents = (file.storage?.dependents ?? []) as DependentAddon[];
          if (dependents.length > 0) return prompts.openUpdateWarning(pendingOf(product, file, { context: 'updating' }), dependents);
        }
        return update(product, file);
      }
      case 're-download-click': {
        if (!file.link) return undefined;
        // The toast for a missing link uses the file's own name here, or its filename, instead of
        // the product title the other operations use.
        const url = await linkOf(product, file, file.name ?? file.filename);
        if (url) sendToMain('re-download-file', { downloadPayload: payloadOf(product, file, url), userId: userId() });
        return undefined;
      }
      case 'uninstall-click':
        rememberSimulator(file);
        if (needsChooser(file)) return chooser.openFor('deleting', product, file);
        if (isXplaneAircraft(file)) {
          if (aircraftBusy(product, file)) return undefined;
          // The dependents travel with the pending deletion so that the prompt can list the
          // add-ons tied to this aircraft; an absent list is passed as an empty one.
          return confirmDelete(product, file, true, { dependents: file.storage?.dependents ?? [] });
        }
        return confirmDelete(product, file, true);
      case 'delete-click':
        return confirmDelete(product, file, false);
      case 'cancel-download-click':
        // Cancelling nests the ids in one identifier together with the user, while pausing and
        // resuming send the two ids flat and without a user.
        return sendToMain('cancel-download', { fileIdentifier: { fileId, productId, userId: userId() } });
      case 'pause-download':
        return sendToMain('pause-download', { fileId, productId });
      case 'resume-download':
        return sendToMain('resume-download', { fileId, productId });
      case 'go-to-folder':
        return sendToMain('open-file-destination-dir', { fileId, filename: file.filename, productId, productName: product.productName ?? '', userId: userId() });
      case 'beta-download-click': {
        const url = await linkOf(product, file);
        // This request has neither the user id nor the product's file ids, only the payload.
        if (url) sendToMain('download-product-without-store-file-data', { downloadPayload: payloadOf(product, file, url) });
        return undefined;
      }
    }
  }

  /** What a file line asks for; a failure on the way is shown and reported. */
  function run(operation: Operation, product: LibraryProduct, file: LibraryRowFile): void {
    // What downloads a file first has the download folders asked for, when the customer starts it.
    if (NEEDS_DOWNLOAD_FOLDERS.has(operation) && !withDownloadFolders(() => run(operation, product, file))) return;
    // Reached when the operation needs no folders or withDownloadFolders returned true. The
    // callback handed to it calls run again from the top, so a resumed operation passes the same
    // check. The operation's name ends up in the report, as in "The library's go-to-folder
    // failed".
    reported(perform(operation, product, file), operation);
  }

  // Finds the product through the keys of its files, which are strings, hence the conversion of
  // the id. An id that belongs to no listed product opens nothing.
  function invalidAddon(id: unknown) {
    const product = downloads.value.find((p) => Object.keys(p.files ?? {}).includes(String(id)));
    if (!product) return;
    const support = product.supportInfo ?? {};
    // The order here is the order shown: email, forum, support, homepage. Blank or non-text values
    // are dropped, and if none is left the prompt uses the description without support.
    const values = [support.supportEmail, support.supportForum, support.supportSupport, support.homepage].filter((v): v is string => typeof v === 'string' && v.trim() !== '');
    // A value for which no address comes back is still listed, as text with a null href.
    invalidLinks.value = values.map((value) => ({ text: value, href: safeLinkAddress(value, isEmailAddress(value.trim())) }));
    prompts.openInvalidAddon({
      titleName: product.productName ?? '',
      descriptionKey: values.length > 0 ? 'library.modal.invalid_addon.description' : 'library.modal.invalid_addon.no_support_description',
      descriptionParams: { simulator: downloadSimulatorName.value ?? '', vendorName: product.manufacturerName ?? '' },
    });
  }

  function showRegisterCodes(product: LibraryProduct) {
    // Orders whose code is missing or only spaces do not count, neither for the list nor for
    // deciding whether order ids are shown.
    const withCodes = (product.orders ?? []).filter((o) => typeof o.registerCode === 'string' && o.registerCode.trim() !== '');
    // Sorted as numbers, so order 9 comes before order 10, which a text sort would reverse. With a
    // single code the order id is left empty, since there is nothing to tell apart.
    registerCodes.value = [...withCodes]
      .sort((a, b) => Number(a.id) - Number(b.id))
      .map((o) => ({ orderId: withCodes.length > 1 ? String(o.id) : '', lines: splitCopyableLines(o.registerCode) }));
    prompts.openRegisterCodes();
  }

  // The prompts only describe what should follow as data; the sending and fetching happen here, in
  // the order given. Effects that need a link are asynchronous and are wrapped in reported, so one
  // that fails does not stop the next.
  function applyEffects(effects: PromptEffect[]) {
    for (const effect of effects) {
      if (effect.type === 'send') sendToMain(effect.channel, effect.payload as never);
      else if (effect.type === 'update') reported(update(effect.pending.product as LibraryProduct, effect.pending.file as LibraryRowFile), 'update');
      else reported(downloadUnsupported(effect.download), 'download');
    }
  }

  // Host messages work on the same prompts and chooser as the clicks do, so both must exist by
  // this point.
  const messages = libraryMessages({ store, translate: { t, te, formatBytes }, toast, prompts, chooser, invalidAddon });
  useHostMessages(messages.listeners);
  // Progress still waiting reaches the store before the table goes.
  onBeforeUnmount(() => messages.flush());

  return {
    prompts,
    chooser: chooser.state,
    invalidLinks,
    registerCodes,
    platform,
    run,
    showRegisterCodes,
    chooserConfirm: chooser.confirm,
    chooserClose: chooser.close,
    // The user id is read at the moment of confirming, not when the prompt was opened.
    confirmPrompt: () => applyEffects(prompts.confirm(userId())),
    dismissPrompt: () => prompts.dismiss(),
  };
}
