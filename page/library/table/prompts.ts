// The library table's one dialog as a state machine: what it shows, what it holds while the
// user decides, and what a confirmation or a dismissal leads to. The table runs the effects.
import type { DependentAddon } from '../../../bridge/library-records';
import type { DownloadPayload, FileIdentifier, LibraryActionRequest } from '../../../bridge/library-records';
import type { HostToPage } from '../../../bridge/payloads';

/**
 * Besides labelling the view, the kind takes part in one decision: `confirm` sends a pending
 * deletion only while the view on show has the kind 'delete'.
 */
export type PromptKind = 'unsupported' | 'delete' | 'update-warning' | 'busy' | 'overwrite' | 'deprecated' | 'invalid-addon' | 'register-codes';

/** What the dialog shows; texts are catalogue keys, parameters are shown as text. */
export interface PromptView {
  kind: PromptKind;
  titleKey: string;
  titleParams?: Record<string, string>;
  /** Shown inside the highlight. */
  titleName?: string;
  descriptionKey?: string;
  descriptionParams?: Record<string, string>;
  list?: string[];
  buttonKey?: string;
  hasCancelButton: boolean;
  hasConfirmationButton: boolean;
  hasCloseIcon: boolean;
  /** Escape and outside clicks do nothing. */
  holdsAction: boolean;
  red: boolean;
}

/**
 * What the delete and update prompts keep until the user answers. A deletion needs `file.id`,
 * because `confirm` turns it into text and an absent id would become the word "undefined".
 */
export interface PendingConfirmation {
  context: 'updating' | 'deleting';
  productId: string;
  productName: string;
  file: Record<string, any>;
  filename: string;
  isSingleFileProduct: boolean;
  isUninstallClick?: boolean;
  options?: Record<string, unknown>;
  product?: unknown;
}

export interface UnsupportedDownload {
  product: unknown;
  file: Record<string, any>;
  isSingleFileProduct: boolean;
  productApiFileIds: string[];
  productId: string;
  productName: string;
}

type OverwritePayload = HostToPage['product-overwrite'];
type DeprecatedPayload = HostToPage['deprecated-product-with-dependent-add-ons-install'];

/**
 * Questions that arrive as host messages, kept with what the confirmed request is built from.
 * While one is held, `show` marks the view as holding an action and `confirm` answers it before
 * anything else.
 */
type Held =
  | { kind: 'overwrite'; payload: OverwritePayload }
  | { kind: 'deprecated'; event: 'install-file'; addonPayload: LibraryActionRequest };

export type PromptEffect =
  | { type: 'send'; channel: 'install-file' | 'download-file'; payload: LibraryActionRequest }
  | { type: 'send'; channel: 'download-product-without-store-file-data'; payload: { downloadPayload: DownloadPayload; options: { overwrite: true } } }
  | { type: 'send'; channel: 'delete-product'; payload: { filename: string; isSingleFileProduct: boolean; isUninstallClick: boolean; options?: any; productIdentifier: FileIdentifier; productName: string } }
  | { type: 'update'; pending: PendingConfirmation }
  | { type: 'download-unsupported'; download: UnsupportedDownload };

/**
 * An entry without a name becomes an empty string and is not dropped, so the list keeps one line
 * per dependent; an absent list becomes an empty one.
 */
const names = (dependents: DependentAddon[] | undefined) => (dependents ?? []).map((d) => String(d?.name ?? ''));
const DELETED_ADDONS = 'library.modal.the_following_add_ons_will_be_deleted_from_this_aircraft';

export class ActionPrompts {
  view: PromptView | null = null;
  held: Held | null = null;
  /**
   * Filled by `openOverwrite`, read by `confirm`, and reset whenever `held` is cleared, so one
   * overwrite's target cannot end up in the next request.
   */
  fileToOverwriteIdentifier: FileIdentifier | null = null;
  pending: PendingConfirmation | null = null;
  unsupported: UnsupportedDownload | null = null;

  /**
   * The defaults come first and the caller's fields are spread over them, which is how the
   * overwrite prompt turns `red` on. `holdsAction` is read from `held` at this moment, so an
   * opener that holds a host question must set `held` before calling this.
   */
  private show(view: Omit<PromptView, 'holdsAction' | 'red' | 'hasCloseIcon'> & Partial<PromptView>) {
    this.view = { hasCloseIcon: false, holdsAction: this.held !== null, red: false, ...view };
  }

  openUnsupported(download: UnsupportedDownload) {
    this.unsupported = download;
    this.show({ kind: 'unsupported', titleKey: 'library.modal.unsupported_title', buttonKey: 'global.continue', hasCancelButton: true, hasConfirmationButton: true });
  }

  openDelete(pending: PendingConfirmation, title: string) {
    // The context is set here whatever the caller passed, since `confirm` picks the effect by it.
    // Spreading into a new object leaves the caller's record unchanged.
    this.pending = { ...pending, context: 'deleting' };
    const dependents = names(pending.options?.dependents as DependentAddon[] | undefined);
    this.show({
      kind: 'delete',
      titleKey: 'library.modal.delete_title',
      titleName: title,
      ...(dependents.length > 0 ? { descriptionKey: DELETED_ADDONS, list: dependents } : {}),
      buttonKey: 'global.confirm',
      hasCancelButton: true,
      hasConfirmationButton: true,
    });
  }

  /**
   * Unlike `openDelete`, this sets the description and the list even when there are no dependents,
   * so the caller decides whether the warning is worth opening.
   */
  openUpdateWarning(pending: PendingConfirmation, dependents: DependentAddon[]) {
    this.pending = { ...pending, context: 'updating' };
    this.show({ kind: 'update-warning', titleKey: 'library.modal.warning', descriptionKey: DELETED_ADDONS, list: names(dependents), buttonKey: 'global.confirm', hasCancelButton: true, hasConfirmationButton: true });
  }

  /**
   * Stores nothing to act on. With nothing held or pending from before, confirming it just closes
   * the dialog and returns an empty list of effects.
   */
  openBusy(fileName: string) {
    this.show({
      kind: 'busy',
      titleKey: 'library.modal.not_available_to_update_or_uninstall.title',
      descriptionKey: 'library.modal.not_available_to_update_or_uninstall.message',
      descriptionParams: { fileName },
      buttonKey: 'library.modal.not_available_to_update_or_uninstall.button',
      hasCancelButton: false,
      hasConfirmationButton: true,
    });
  }

  /** A newer prompt replaces the one still unanswered. */
  openOverwrite(payload: OverwritePayload) {
    // Must precede `show`, which derives `holdsAction` from it; set afterwards, Escape would still
    // be able to close the question.
    this.held = { kind: 'overwrite', payload };
    // Not every payload variant has this key, so it is tested with `in` before being read. A null
    // entry means the existing file could not be matched to a product, and the texts below then
    // speak of an unknown folder or file.
    const entry = 'vantoroProductEntry' in payload ? payload.vantoroProductEntry : null;
    const install = payload.event === 'install-file';
    this.fileToOverwriteIdentifier = entry?.fileToOverwriteIdentifier ?? null;
    // Two yes/no facts choose among four texts. An 'install-file' event with an entry gives
    // install.app_folder, without one install.unknown_folder; any other event gives
    // download.app_file or download.unknown_file in the same way.
    const descriptionKey = entry
      ? install ? 'library.modal.product_overwrite.description.install.app_folder' : 'library.modal.product_overwrite.description.download.app_file'
      : install ? 'library.modal.product_overwrite.description.install.unknown_folder' : 'library.modal.product_overwrite.description.download.unknown_file';
    this.show({
      kind: 'overwrite',
      titleKey: 'library.modal.product_overwrite.title',
      descriptionKey,
      descriptionParams: entry ? { productName: String(entry.productName ?? '') } : {},
      buttonKey: 'library.modal.product_overwrite.button',
      hasCancelButton: true,
      hasConfirmationButton: true,
      red: true,
    });
  }

  openDeprecated(payload: DeprecatedPayload) {
    const { dependents, ...rest } = payload;
    this.held = { kind: 'deprecated', event: rest.event, addonPayload: rest.addonPayload };
    // An unanswered overwrite may just have been replaced, and its file identifier must not
    // outlive it.
    this.fileToOverwriteIdentifier = null;
    this.show({
      kind: 'deprecated',
      titleKey: 'library.modal.warning',
      descriptionKey: 'library.modal.deprecated_file_with_dependents.description',
      list: names(dependents),
      buttonKey: 'global.confirm',
      hasCancelButton: true,
      hasConfirmationButton: true,
    });
  }

  /**
   * The caller can supply only the name and the description. There is neither a cancel nor a
   * confirmation button, so the close icon is switched on as the visible way out.
   */
  openInvalidAddon(view: Pick<PromptView, 'titleName' | 'descriptionKey' | 'descriptionParams'>) {
    this.show({ kind: 'invalid-addon', titleKey: 'library.modal.invalid_addon.title', ...view, hasCancelButton: false, hasConfirmationButton: false, hasCloseIcon: true });
  }

  openRegisterCodes() {
    this.show({ kind: 'register-codes', titleKey: 'product.general_info.register_code', hasCancelButton: false, hasConfirmationButton: false, hasCloseIcon: true });
  }

  /** Cancel, close icon, Escape or a click outside: nothing is sent. */
  dismiss(fromConfirmation = false) {
    this.pending = null;
    this.unsupported = null;
    // With `fromConfirmation` set, the view closes but the held question and its file identifier
    // stay, so a later `confirm` can still build the request from them.
    if (this.held && !fromConfirmation) {
      this.held = null;
      this.fileToOverwriteIdentifier = null;
    }
    this.view = null;
  }

  /**
   * Turns the stored state into effects and clears what it used; it sends nothing itself. A held
   * host question is answered alone and returns early. Otherwise a stored unsupported download and
   * a pending update or deletion are each looked at, so the result may be empty.
   */
  confirm(userId: string): PromptEffect[] {
    const effects: PromptEffect[] = [];
    const held = this.held;
    if (held) {
      if (held.kind === 'overwrite') {
        const payload = held.payload;
        if (payload.event === 'download-product-without-store-file-data') {
          effects.push({ type: 'send', channel: payload.event, payload: { downloadPayload: payload.downloadPayload as DownloadPayload, options: { overwrite: true } } });
        } else {
          const { addonPayload } = payload;
          // An overwrite without a product entry goes out with a null identifier and the flag
          // false; both values come from the same entry, so they agree.
          const overwrite = { fileToOverwriteIdentifier: this.fileToOverwriteIdentifier, isVantoroProductOverwrite: Boolean(payload.vantoroProductEntry) };
          // Both levels are spread so that the request keeps its other fields and options and
          // gains only `overwrite`. Replacing `options` outright would lose what the first request
          // asked for.
          effects.push({ type: 'send', channel: payload.event, payload: { ...addonPayload, options: { ...addonPayload.options, overwrite } } });
        }
      } else if (held.event === 'install-file') {
        const { addonPayload } = held;
        effects.push({ type: 'send', channel: 'install-file', payload: { ...addonPayload, options: { ...addonPayload.options, isDeprecatedFileAllowedToInstall: true } } });
      }
      // Cleared before returning, so a second confirmation cannot send the same request twice.
      this.held = null;
      this.fileToOverwriteIdentifier = null;
      this.view = null;
      return effects;
    }
    if (this.unsupported) {
      effects.push({ type: 'download-unsupported', download: this.unsupported });
      this.unsupported = null;
    }
    const pending = this.pending;
    if (pending) {
      if (pending.context === 'updating') effects.push({ type: 'update', pending });
      else if (this.view?.kind === 'delete') {
        effects.push({
          type: 'send',
          channel: 'delete-product',
          payload: {
            filename: pending.filename,
            isSingleFileProduct: pending.isSingleFileProduct,
            isUninstallClick: pending.isUninstallClick === true,
            ...(pending.options ? { options: pending.options } : {}),
            productIdentifier: { fileId: String(pending.file.id), productId: String(pending.productId), userId },
            productName: pending.productName,
          },
        });
      }
    }
    this.pending = null;
    this.view = null;
    return effects;
  }
}
