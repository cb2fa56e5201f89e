// The X-Plane aircraft chooser of the library table: which file waits for an aircraft, the
// host's folder lists, and what a choice starts.
import { reactive } from 'vue';
import { sendToMain } from '../../core/bridge/send-to-main';
import { INSTALLER_SIMULATOR } from '../../core/constants';
import type { CompatibleAircraft, LibraryProduct } from '../../core/normalisers/library';
import type { SelectedAircraft } from '../../../bridge/library-records';
import { chooserLists, type ChooserContext, type FolderEntry, type FolderGroup } from './aircraft-folders';
import type { LibraryRowFile } from './rows';

export interface ChooserHeld {
  product: LibraryProduct;
  file: LibraryRowFile;
}

export type AircraftOptions = { xplaneSelectedAircraftData: SelectedAircraft };

/** What a chosen aircraft starts, in each of the chooser's contexts. */
export interface ChooserActions {
  userId(): string;
  install(product: LibraryProduct, file: LibraryRowFile, options: AircraftOptions): void;
  update(product: LibraryProduct, file: LibraryRowFile, options: AircraftOptions): void;
  confirmDelete(product: LibraryProduct, file: LibraryRowFile, options: AircraftOptions): void;
}

export function createAircraftChooser(actions: ChooserActions) {
  const state = reactive({
    open: false,
    held: null as ChooserHeld | null,
    groups: [] as FolderGroup[],
    suggested: {} as Record<string, FolderEntry>,
    context: null as ChooserContext | null,
  });
  // The vendor's list of the file last acted on: the suggestions of the next folders reply.
  let compatibleAircrafts: CompatibleAircraft[] = [];

  function rememberCompatible(file: LibraryRowFile) {
    compatibleAircrafts = Array.isArray(file.installer?.compatibleAircrafts) ? file.installer.compatibleAircrafts : [];
  }

  /** Asks the host for the folders; the chooser opens with its reply. */
  function openFor(context: ChooserContext, product: LibraryProduct, file: LibraryRowFile) {
    state.context = context;
    state.suggested = {};
    state.held = { product, file };
    const plainFile = file as unknown as Record<string, unknown>;
    const userId = actions.userId();
    if (context === 'installing') sendToMain('get-xplane-aircraft-folders', { file: plainFile, userId });
    else if (context === 'updating') sendToMain('get-xplane-aircraft-folders-with-dependent-add-ons', { file: plainFile, options: { addonUploadDate: file.uploadDate }, userId });
    else sendToMain('get-xplane-aircraft-folders-with-dependent-add-ons', { file: plainFile, userId });
  }

  function close() {
    state.held = null;
    state.open = false;
  }

  function confirm(entry: FolderEntry | null) {
    const held = state.held;
    if (!entry || !held) return;
    const options = { xplaneSelectedAircraftData: entry as SelectedAircraft };
    if (state.context === 'installing') actions.install(held.product, held.file, options);
    else if (state.context === 'updating') actions.update(held.product, held.file, options);
    else if (state.context === 'deleting') actions.confirmDelete(held.product, held.file, options);
    close();
  }

  /** The host's folders reply: the lists, and the chooser opened unless the reply only refreshes. */
  function onFolders(reply: { aircraftFolders?: unknown; options?: unknown } | undefined) {
    const { groups, suggested } = chooserLists(reply?.aircraftFolders, compatibleAircrafts, state.context);
    state.groups = groups;
    state.suggested = suggested;
    const options = reply?.options as { preventSelectFolderModalToOpen?: boolean } | undefined;
    if (!options?.preventSelectFolderModalToOpen) state.open = true;
  }

  /** Keeps the chooser's lists current after a change, once a chooser has been used. */
  function refreshFolders(file: unknown) {
    const stored = file as { installer?: { simulator?: unknown } } | undefined;
    if (stored?.installer?.simulator !== INSTALLER_SIMULATOR.XPLANE || !state.context) return;
    const request = { file: file as Record<string, unknown>, options: { preventSelectFolderModalToOpen: true }, userId: actions.userId() };
    if (state.context === 'installing') sendToMain('get-xplane-aircraft-folders', request);
    else sendToMain('get-xplane-aircraft-folders-with-dependent-add-ons', request);
  }

  return { state, rememberCompatible, openFor, confirm, close, onFolders, refreshFolders };
}

export type AircraftChooser = ReturnType<typeof createAircraftChooser>;
