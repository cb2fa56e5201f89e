// What the library table does when the user acts on a file, and how it turns the host's
// replies into store updates, prompts and toasts. One request per operation.
import { onBeforeUnmount, reactive, ref, shallowRef, type Ref } from 'vue';
import { useI18n } from 'vue-i18n';
import { useStore } from 'vuex';
import { DOWNLOAD_STATUS } from '../../core/bridge/channels';
import { sendToMain } from '../../core/bridge/send-to-main';
import { useHostMessages } from '../../core/bridge/use-host-message';
import { INSTALLER_SIMULATOR, INSTALLER_SIMULATOR_NAMES } from '../../core/constants';
import { useToast, type ToastRequest } from '../../core/toasts';
import { isDarwinHost, isWindowsHost } from '../../core/host-platform';
import type { CompatibleAircraft, LibraryProduct } from '../../core/normalisers/library';
import type { DependentAddon } from '../../../bridge/library-records';
import type { DownloadPayload, SelectedAircraft } from '../../../bridge/library-records';
import type { LibraryStatusEvent } from '../status/library-status';
import { chooserLists, type ChooserContext, type FolderEntry, type FolderGroup } from './aircraft-folders';
import { ActionPrompts, type PendingConfirmation, type PromptEffect, type UnsupportedDownload } from './prompts';
import { fileTitle, isSingleFileProduct, isUnsupportedFile, safeLinkAddress, type LibraryRowFile, type Platform } from './rows';
import { isEmailAddress } from '../../ui/form/email-address';
import { splitCopyableLines, type CopyableLine } from '../../ui/controls/copyable-lines';
import { useFormatBytes } from '../format-bytes';
import { failureToast } from './toasts';
import { progressFrames } from './progress-frames';
import { withDownloadFolders } from '../download-paths/held-operation';

export type Operation = LibraryStatusEvent | 'beta-download-click';

const NEEDS_DOWNLOAD_FOLDERS = new Set<Operation>(['download-click', 'install-click', 'update-click', 're-download-click', 'beta-download-click']);

const CHOOSER_ADDON_TYPES = ['livery', 'sound'];

export function currentPlatform(): Platform {
  return { windows: isWindowsHost(), darwin: isDarwinHost() };
}

interface ChooserHeld {
  product: LibraryProduct;
  file: LibraryRowFile;
}

export function useLibraryOperations(downloads: Ref<LibraryProduct[]>) {
  const store = useStore();
  const { t, te } = useI18n();
  const formatBytes = useFormatBytes();
  const getters = store.getters as Record<string, any>;
  const platform = currentPlatform();

  const prompts = reactive(new ActionPrompts()) as ActionPrompts;
  const invalidLinks = ref<Array<{ text: string; href: string | null }>>([]);
  const registerCodes = shallowRef<Array<{ orderId: string; lines: CopyableLine[] }>>([]);
  const downloadSimulatorName = ref<string | null>(null);
  const chooser = reactive({
    open: false,
    held: null as ChooserHeld | null,
    groups: [] as FolderGroup[],
    suggested: {} as Record<string, FolderEntry>,
    context: null as ChooserContext | null,
  });
  let compatibleAircrafts: CompatibleAircraft[] = [];

  const userId = () => String(getters['authentication/user']?.id ?? '');
  const productApiFileIds = (product: LibraryProduct) => Object.keys(product.files ?? {});
  const titleOf = (product: LibraryProduct, file: LibraryRowFile) =>
    fileTitle({ productName: product.productName, filename: file.filename, isSingleFileProduct: isSingleFileProduct(product.files) });

  const queueToast = useToast();
  function toast(request: ToastRequest) {
    void queueToast(request);
  }

  async function linkOf(product: LibraryProduct, file: LibraryRowFile, name = titleOf(product, file)): Promise<string | null> {
    try {
      return (await store.dispatch('downloads/fetchDownloadLink', file.link)) as string;
    } catch {
      toast({ context: 'error', title: name, text: 'notifications.missing_download_link', onlyClearOnUserAction: false });
      return null;
    }
  }

  function payloadOf(product: LibraryProduct, file: LibraryRowFile, url: string): DownloadPayload {
    return {
      file: { ...(file as unknown as DownloadPayload['file']), url, versionInfo: product.versionInfo ?? null },
      isSingleFileProduct: isSingleFileProduct(product.files),
      productId: String(product.productId),
      productName: product.productName ?? '',
    };
  }

  async function download(product: LibraryProduct, file: LibraryRowFile) {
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

  async function downloadUnsupported(waiting: UnsupportedDownload) {
    const product = waiting.product as LibraryProduct;
    const file = waiting.file as LibraryRowFile;
    const url = await linkOf(product, file);
    if (!url) return;
    sendToMain('download-file', { downloadPayload: { ...payloadOf(product, file, url), file: { ...waiting.file, url } as DownloadPayload['file'] }, productApiFileIds: waiting.productApiFileIds, userId: userId() });
  }

  function rememberSimulator(file: LibraryRowFile) {
    compatibleAircrafts = Array.isArray(file.installer?.compatibleAircrafts) ? file.installer.compatibleAircrafts : [];
    const simulator = file.installer?.simulator;
    if (simulator === INSTALLER_SIMULATOR.XPLANE || simulator === INSTALLER_SIMULATOR.MSFS) downloadSimulatorName.value = INSTALLER_SIMULATOR_NAMES[simulator];
  }

  const isXplane = (file: LibraryRowFile) => file.installer?.simulator === INSTALLER_SIMULATOR.XPLANE;
  const needsChooser = (file: LibraryRowFile) => isXplane(file) && CHOOSER_ADDON_TYPES.includes(String(file.installer?.addonType));
  const isXplaneAircraft = (file: LibraryRowFile) => isXplane(file) && file.installer?.addonType === 'aircraft';

  function openChooserFor(context: ChooserContext, product: LibraryProduct, file: LibraryRowFile) {
    chooser.context = context;
    chooser.suggested = {};
    chooser.held = { product, file };
    const plainFile = file as unknown as Record<string, unknown>;
    if (context === 'installing') sendToMain('get-xplane-aircraft-folders', { file: plainFile, userId: userId() });
    else if (context === 'updating') sendToMain('get-xplane-aircraft-folders-with-dependent-add-ons', { file: plainFile, options: { addonUploadDate: file.uploadDate }, userId: userId() });
    else sendToMain('get-xplane-aircraft-folders-with-dependent-add-ons', { file: plainFile, userId: userId() });
  }

  async function install(product: LibraryProduct, file: LibraryRowFile, options?: { xplaneSelectedAircraftData: SelectedAircraft }) {
    if (!file.link) return;
    const url = await linkOf(product, file);
    if (!url) return;
    sendToMain('install-file', { downloadPayload: payloadOf(product, file, url), ...(options ? { options } : {}), productApiFileIds: productApiFileIds(product), userId: userId() });
  }

  async function update(product: LibraryProduct, file: LibraryRowFile, options?: { xplaneSelectedAircraftData: SelectedAircraft }) {
    if (!file.link) return;
    const url = await linkOf(product, file);
    if (!url) return;
    sendToMain('update-product', { downloadPayload: payloadOf(product, file, url), ...(options ? { options } : {}), userId: userId() });
  }

  /** An add-on is being installed into this aircraft: it can be neither updated nor removed. */
  function aircraftBusy(product: LibraryProduct, file: LibraryRowFile): boolean {
    const records = Object.values((getters['downloads/vantoroFiles'] ?? {}) as Record<string, any>);
    const busy = records.find((r) => r?.aircraftInstallation && String(r.aircraftInstallation.fileId) === String(file.id) && String(r.aircraftInstallation.productId) === String(product.productId));
    if (!busy) return false;
    // The notice names the add-on going in; the aircraft's own name only when that add-on is not listed here.
    const addon = downloads.value.map((p) => p.files?.[String(busy.id)]).find((f) => f !== undefined);
    prompts.openBusy(addon?.filename ?? file.filename);
    return true;
  }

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

  function confirmDelete(product: LibraryProduct, file: LibraryRowFile, isUninstallClick: boolean, options?: Record<string, unknown>) {
    prompts.openDelete(pendingOf(product, file, { isUninstallClick, ...(options ? { options } : {}) }), titleOf(product, file));
  }

  async function run(operation: Operation, product: LibraryProduct, file: LibraryRowFile): Promise<unknown> {
    // What downloads a file first has the download folders asked for, when the customer starts it.
    if (NEEDS_DOWNLOAD_FOLDERS.has(operation) && !withDownloadFolders(() => void run(operation, product, file))) return undefined;
    const fileId = String(file.id);
    const productId = String(product.productId);
    switch (operation) {
      case 'download-click':
        return download(product, file);
      case 'install-click':
        rememberSimulator(file);
        if (needsChooser(file)) return openChooserFor('installing', product, file);
        return install(product, file);
      case 'update-click': {
        rememberSimulator(file);
        if (needsChooser(file)) return openChooserFor('updating', product, file);
        if (isXplaneAircraft(file)) {
          if (aircraftBusy(product, file)) return undefined;
          const dependents = (file.storage?.dependents ?? []) as DependentAddon[];
          if (dependents.length > 0) return prompts.openUpdateWarning(pendingOf(product, file, { context: 'updating' }), dependents);
        }
        return update(product, file);
      }
      case 're-download-click': {
        if (!file.link) return undefined;
        const url = await linkOf(product, file, file.name ?? file.filename);
        if (url) sendToMain('re-download-file', { downloadPayload: payloadOf(product, file, url), userId: userId() });
        return undefined;
      }
      case 'uninstall-click':
        rememberSimulator(file);
        if (needsChooser(file)) return openChooserFor('deleting', product, file);
        if (isXplaneAircraft(file)) {
          if (aircraftBusy(product, file)) return undefined;
          return confirmDelete(product, file, true, { dependents: file.storage?.dependents ?? [] });
        }
        return confirmDelete(product, file, true);
      case 'delete-click':
        return confirmDelete(product, file, false);
      case 'cancel-download-click':
        return sendToMain('cancel-download', { fileIdentifier: { fileId, productId, userId: userId() } });
      case 'pause-download':
        return sendToMain('pause-download', { fileId, productId });
      case 'resume-download':
        return sendToMain('resume-download', { fileId, productId });
      case 'go-to-folder':
        return sendToMain('open-file-destination-dir', { fileId, filename: file.filename, productId, productName: product.productName ?? '', userId: userId() });
      case 'beta-download-click': {
        const url = await linkOf(product, file);
        if (url) sendToMain('download-product-without-store-file-data', { downloadPayload: payloadOf(product, file, url) });
        return undefined;
      }
    }
  }

  function chooserConfirm(entry: FolderEntry | null) {
    const held = chooser.held;
    if (!entry || !held) return;
    const options = { xplaneSelectedAircraftData: entry as SelectedAircraft };
    if (chooser.context === 'installing') void install(held.product, held.file, options);
    else if (chooser.context === 'updating') void update(held.product, held.file, options);
    else if (chooser.context === 'deleting') confirmDelete(held.product, held.file, true, options);
    chooser.held = null;
    chooser.open = false;
  }

  function chooserClose() {
    chooser.held = null;
    chooser.open = false;
  }

  function onFolders(reply: { aircraftFolders?: unknown; options?: unknown } | undefined) {
    const { groups, suggested } = chooserLists(reply?.aircraftFolders, compatibleAircrafts, chooser.context);
    chooser.groups = groups;
    chooser.suggested = suggested;
    const options = reply?.options as { preventSelectFolderModalToOpen?: boolean } | undefined;
    if (!options?.preventSelectFolderModalToOpen) chooser.open = true;
  }

  /** Keeps the chooser's lists current after a change, once a chooser has been used. */
  function refreshFolders(file: unknown) {
    const stored = file as { installer?: { simulator?: unknown } } | undefined;
    if (stored?.installer?.simulator !== INSTALLER_SIMULATOR.XPLANE || !chooser.context) return;
    const request = { file: file as Record<string, unknown>, options: { preventSelectFolderModalToOpen: true }, userId: userId() };
    if (chooser.context === 'installing') sendToMain('get-xplane-aircraft-folders', request);
    else sendToMain('get-xplane-aircraft-folders-with-dependent-add-ons', request);
  }

  const success = (reply: { filename?: string; isSingleFileProduct?: boolean; productName?: string } | undefined, key: string) =>
    toast({ context: 'success', title: fileTitle(reply ?? {}), text: key, onlyClearOnUserAction: false });

  function invalidAddon(id: unknown) {
    const product = downloads.value.find((p) => Object.keys(p.files ?? {}).includes(String(id)));
    if (!product) return;
    const support = product.supportInfo ?? {};
    const values = [support.supportEmail, support.supportForum, support.supportSupport, support.homepage].filter((v): v is string => typeof v === 'string' && v.trim() !== '');
    invalidLinks.value = values.map((value) => ({ text: value, href: safeLinkAddress(value, isEmailAddress(value.trim())) }));
    prompts.openInvalidAddon({
      titleName: product.productName ?? '',
      descriptionKey: values.length > 0 ? 'library.modal.invalid_addon.description' : 'library.modal.invalid_addon.no_support_description',
      descriptionParams: { simulator: downloadSimulatorName.value ?? '', vendorName: product.manufacturerName ?? '' },
    });
  }

  function showRegisterCodes(product: LibraryProduct) {
    const withCodes = (product.orders ?? []).filter((o) => typeof o.registerCode === 'string' && o.registerCode.trim() !== '');
    registerCodes.value = [...withCodes]
      .sort((a, b) => Number(a.id) - Number(b.id))
      .map((o) => ({ orderId: withCodes.length > 1 ? String(o.id) : '', lines: splitCopyableLines(o.registerCode) }));
    prompts.openRegisterCodes();
  }

  function applyEffects(effects: PromptEffect[]) {
    for (const effect of effects) {
      if (effect.type === 'send') sendToMain(effect.channel, effect.payload as never);
      else if (effect.type === 'update') void update(effect.pending.product as LibraryProduct, effect.pending.file as LibraryRowFile);
      else void downloadUnsupported(effect.download);
    }
  }

  const foldersError = (reply: { translationKey?: string } | undefined) =>
    toast({ context: 'error', title: 'notifications.default_error_message.title', text: reply?.translationKey || 'notifications.default_error_message.description', onlyClearOnUserAction: false });

  const dispatch = (action: string, payload: unknown) => void store.dispatch(`downloads/${action}`, payload).catch(() => undefined);
  const progress = progressFrames(
    (entry) => dispatch('updateDownloadManagerFile', entry),
    (id) => (store.getters['downloads/downloadManagerFileById'](id) as { status?: unknown } | undefined)?.status,
  );
  useHostMessages({
    'update-download-manager-file': (entry) => progress.push(entry as never),
    'update-download-manager-files': (entries) => {
      // The whole list is newer than any progress still waiting.
      progress.flush();
      dispatch('updateDownloadManagerFiles', entries ?? []);
    },
    'download-product-without-store-file-data-progress': (entry) => dispatch('updateDownloadFileWithoutStoreData', entry),
    'update-vantoro-file': (record) => dispatch('updateVantoroFile', record),
    'remove-vantoro-file': (record) => dispatch('removeVantoroFile', record),
    'install-file-success': (reply) => {
      success(reply, 'notifications.install.success');
      refreshFolders(reply?.file);
    },
    'install-file-error': (reply) => {
      const shown = failureToast('install', reply, { t, te, formatBytes });
      if (shown) toast(shown);
    },
    'update-product-success': (reply) => {
      success(reply, 'notifications.update.success');
      refreshFolders(reply?.file);
    },
    'update-product-error': (reply) => {
      const shown = failureToast('update', reply, { t, te, formatBytes });
      if (shown) toast(shown);
    },
    'download-file-success': (reply) => success(reply, 'notifications.download.success'),
    'download-file-error': (reply) => {
      const shown = failureToast('download', reply, { t, te, formatBytes });
      if (shown) toast(shown);
    },
    'delete-product-success': (reply) => {
      if (!reply?.preventNotification) success(reply, reply?.translationKey || 'notifications.delete.success');
      refreshFolders(reply?.file);
    },
    'delete-product-error': (reply) => {
      if (reply?.preventNotification) return;
      toast({ context: 'error', title: fileTitle(reply ?? {}), text: reply?.translationKey || 'notifications.delete.error', onlyClearOnUserAction: false });
    },
    'open-file-destination-dir-error': (reply) =>
      toast({ context: 'error', title: `${reply?.productName ?? ''} - ${reply?.filename ?? ''}`, text: 'notifications.go_to_folder.error', onlyClearOnUserAction: false }),
    'addon-not-valid': (reply) => invalidAddon(reply?.id),
    'product-overwrite': (reply) => reply && prompts.openOverwrite(reply as never),
    'deprecated-product-with-dependent-add-ons-install': (reply) => reply && prompts.openDeprecated(reply as never),
    'get-xplane-aircraft-folders': onFolders,
    'get-xplane-aircraft-folders-with-dependent-add-ons': onFolders,
    'get-xplane-aircraft-folders-error': foldersError,
    'get-xplane-aircraft-folders-with-dependent-add-ons-error': foldersError,
  });
  // Progress still waiting reaches the store before the table goes.
  onBeforeUnmount(() => progress.flush());

  return {
    prompts,
    chooser,
    invalidLinks,
    registerCodes,
    platform,
    run,
    showRegisterCodes,
    chooserConfirm,
    chooserClose,
    confirmPrompt: () => applyEffects(prompts.confirm(userId())),
    dismissPrompt: () => prompts.dismiss(),
  };
}
