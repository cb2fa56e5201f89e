/*
 * Holds one table that ties each channel name to the way it travels and the fields it carries,
 * then derives types and a run-time list from it. Direction, PayloadShape and ChannelSpec limit
 * what a row may say, and the closing "satisfies" applies them without losing the literal names.
 * The channel types are computed from the table's keys, so a new row reaches them without a second
 * edit. At run time pageToHostChannels filters the same rows by direction. The payload column only
 * describes: nothing here tests a message against it.
 */
import { APPLICATION_EVENTS, DOWNLOAD_PATHS_ACTIONS, HOST_CHANNELS, LIBRARY_ACTIONS } from '../../../bridge/channels.js';
import type { PageToHostChannel } from '../../../bridge/payloads.js';

/**
 * "both" stands for a channel name used in each direction. The two aircraft folder rows have it,
 * and their payload strings give two alternatives, one with "userId" and one with
 * "aircraftFolders". Code that asks whether the page may send on a channel must accept "both" as
 * well as "page-to-host", which is why pageToHostChannels tests for "not host-to-page" instead of
 * equality.
 */
export type Direction = 'page-to-host' | 'host-to-page' | 'both';

/**
 * A payload: null for none, a type name, or the top-level fields of a plain object
 * ("name?" for an optional one). Alternatives of one channel are joined with " | ".
 */
export type PayloadShape = null | string | readonly string[];

/**
 * The shape every row must fit. It is applied with "satisfies" and not as a type annotation on the
 * table: annotated as Record<string, ChannelSpec>, the table would forget its own keys, and
 * LibraryProtocolChannel would accept any string.
 */
export interface ChannelSpec {
  /**
   * Read at run time as well as by the compiler. Changing GET_PATHS from "page-to-host" to
   * "host-to-page", for example, would drop it from the result of pageToHostChannels.
   */
  direction: Direction;
  /**
   * Null means the message has no payload, as for MINIMIZE_WINDOW, while ['restore'] on
   * MAXIMIZE_WINDOW means an object with that one field. The array form has to be readonly because
   * "as const" turns each row's list into a readonly tuple, which a plain string[] would reject.
   * Channels with several alternatives use the string form, since one list cannot express a
   * choice.
   */
  payload: PayloadShape;
}

/**
 * Shared by three rows: DOWNLOAD_SUCCESS uses it whole, and INSTALL_SUCCESS and UPDATE_SUCCESS
 * spread it after "file", which gives ['file', 'filename', 'isSingleFileProduct', 'productName'].
 * A field added here therefore changes all three. Without its own "as const" the names would widen
 * to string before they reached the table, and the table's "as const" could not bring them back.
 */
const fileNotice = ['filename', 'isSingleFileProduct', 'productName'] as const;

/**
 * Every channel of the library, the download paths, demos, product updates and window controls.
 * The compiler checks each row against bridge/payloads.ts (shape-check.ts).
 */
export const LIBRARY_PROTOCOL = {
  [LIBRARY_ACTIONS.ADDON_NOT_VALID]: { direction: 'host-to-page', payload: ['id', 'translationKey'] },
  [LIBRARY_ACTIONS.CANCEL_DOWNLOAD]: { direction: 'page-to-host', payload: ['fileIdentifier'] },
  [LIBRARY_ACTIONS.DELETE]: { direction: 'page-to-host', payload: ['filename', 'isSingleFileProduct', 'isUninstallClick', 'options?', 'productIdentifier', 'productName'] },
  [LIBRARY_ACTIONS.DELETE_ERROR]: { direction: 'host-to-page', payload: ['filename', 'isSingleFileProduct', 'preventNotification', 'productName', 'translationKey'] },
  [LIBRARY_ACTIONS.DELETE_SUCCESS]: { direction: 'host-to-page', payload: ['file', 'filename', 'filesKept?', 'isSingleFileProduct', 'preventNotification', 'productName', 'translationKey'] },
  [LIBRARY_ACTIONS.DEPRECATED_PRODUCT_WITH_DEPENDENT_ADDONS_INSTALL]: { direction: 'host-to-page', payload: ['addonPayload', 'event', 'dependents'] },
  [LIBRARY_ACTIONS.DOWNLOAD]: { direction: 'page-to-host', payload: 'LibraryActionRequest' },
  [LIBRARY_ACTIONS.DOWNLOAD_ERROR]: { direction: 'host-to-page', payload: 'LibraryNotice' },
  [LIBRARY_ACTIONS.DOWNLOAD_PRODUCT_WITHOUT_STORE_FILE_DATA]: { direction: 'page-to-host', payload: ['downloadPayload', 'options?'] },
  [LIBRARY_ACTIONS.DOWNLOAD_PRODUCT_WITHOUT_STORE_FILE_DATA_PROGRESS]: { direction: 'host-to-page', payload: 'DownloadEntry' },
  [LIBRARY_ACTIONS.DOWNLOAD_SUCCESS]: { direction: 'host-to-page', payload: fileNotice },
  [LIBRARY_ACTIONS.EXTRACT_ERROR_CHMOD_LOCATION]: { direction: 'host-to-page', payload: null },
  [LIBRARY_ACTIONS.FILES_STORAGE_CHANGES]: { direction: 'host-to-page', payload: ['base', 'changes', 'revision'] },
  [LIBRARY_ACTIONS.FILES_STORAGE_UPDATE]: { direction: 'host-to-page', payload: ['filesStorage', 'revision?'] },
  [LIBRARY_ACTIONS.GET_FILES_STORAGE_PRODUCTS]: { direction: 'page-to-host', payload: null },
  [LIBRARY_ACTIONS.GET_PAUSED_DOWNLOADS]: { direction: 'page-to-host', payload: null },
  [LIBRARY_ACTIONS.GET_XPLANE_AIRCRAFT_FOLDERS]: { direction: 'both', payload: 'download?, file, options?, userId | aircraftFolders, options' },
  [LIBRARY_ACTIONS.GET_XPLANE_AIRCRAFT_FOLDERS_ERROR]: { direction: 'host-to-page', payload: ['translationKey'] },
  [LIBRARY_ACTIONS.GET_XPLANE_AIRCRAFT_FOLDERS_WITH_DEPENDENT_ADDONS]: { direction: 'both', payload: 'file, options?, userId | aircraftFolders, options' },
  [LIBRARY_ACTIONS.GET_XPLANE_AIRCRAFT_FOLDERS_WITH_DEPENDENT_ADDONS_ERROR]: { direction: 'host-to-page', payload: ['translationKey'] },
  [LIBRARY_ACTIONS.INSTALL]: { direction: 'page-to-host', payload: 'LibraryActionRequest' },
  [LIBRARY_ACTIONS.INSTALL_ERROR]: { direction: 'host-to-page', payload: 'LibraryNotice' },
  [LIBRARY_ACTIONS.INSTALL_SUCCESS]: { direction: 'host-to-page', payload: ['file', ...fileNotice] },
  [LIBRARY_ACTIONS.OPEN_FILE_DESTINATION]: { direction: 'page-to-host', payload: ['fileId', 'filename', 'productId', 'productName', 'userId'] },
  [LIBRARY_ACTIONS.OPEN_FILE_DESTINATION_ERROR]: { direction: 'host-to-page', payload: ['filename', 'productName'] },
  [LIBRARY_ACTIONS.PAUSE_DOWNLOAD]: { direction: 'page-to-host', payload: ['fileId', 'productId', 'isDemo?'] },
  [LIBRARY_ACTIONS.PRODUCT_OVERWRITE]: { direction: 'host-to-page', payload: 'addonPayload, event, vantoroProductEntry | downloadPayload, event' },
  [LIBRARY_ACTIONS.RE_DOWNLOAD]: { direction: 'page-to-host', payload: ['downloadPayload', 'userId'] },
  [LIBRARY_ACTIONS.REMOVE_VANTORO_FILE]: { direction: 'host-to-page', payload: ['id'] },
  [LIBRARY_ACTIONS.RESUME_DOWNLOAD]: { direction: 'page-to-host', payload: ['fileId', 'productId', 'isDemo?'] },
  [LIBRARY_ACTIONS.UPDATE]: { direction: 'page-to-host', payload: ['downloadPayload', 'options?', 'userId'] },
  [LIBRARY_ACTIONS.UPDATE_DOWNLOAD_MANAGER_FILE]: { direction: 'host-to-page', payload: 'DownloadEntry' },
  [LIBRARY_ACTIONS.UPDATE_DOWNLOAD_MANAGER_FILES]: { direction: 'host-to-page', payload: 'DownloadEntry[]' },
  [LIBRARY_ACTIONS.UPDATE_ERROR]: { direction: 'host-to-page', payload: 'LibraryNotice' },
  [LIBRARY_ACTIONS.UPDATE_VANTORO_FILE]: { direction: 'host-to-page', payload: 'id, status | id, aircraftInstallation' },
  [LIBRARY_ACTIONS.UPDATE_SUCCESS]: { direction: 'host-to-page', payload: ['file', ...fileNotice] },

  [DOWNLOAD_PATHS_ACTIONS.DISPLAY_PATHS]: { direction: 'host-to-page', payload: ['destination', 'msfs2020Path', 'msfs2024CompatibilityPath', 'msfs2024Path', 'temporary', 'xPlaneFolder'] },
  [DOWNLOAD_PATHS_ACTIONS.GET_PATHS]: { direction: 'page-to-host', payload: null },
  [DOWNLOAD_PATHS_ACTIONS.INVALID_PATH_SELECTION]: { direction: 'host-to-page', payload: ['context', 'path', 'reason', 'shouldOpenModal'] },
  [DOWNLOAD_PATHS_ACTIONS.NO_SIMULATOR_PATH_STORED]: { direction: 'host-to-page', payload: ['context', 'path?', 'shouldOpenModal'] },
  [DOWNLOAD_PATHS_ACTIONS.NO_WRITE_PERMISSION]: { direction: 'host-to-page', payload: 'context, path, shouldOpenModal | set-download-path request' },
  [DOWNLOAD_PATHS_ACTIONS.PATH_STORED]: { direction: 'host-to-page', payload: ['context', 'isAppResetRequired', 'path', 'isMsfs2024CompatibilityModeEnabled?'] },
  [DOWNLOAD_PATHS_ACTIONS.REDIRECT_TO_ACCOUNT_LIBRARY]: { direction: 'page-to-host', payload: null },
  [DOWNLOAD_PATHS_ACTIONS.REDIRECT_TO_LIBRARY]: { direction: 'host-to-page', payload: null },
  [DOWNLOAD_PATHS_ACTIONS.RESET_APP_TO_SAVE_TEMP_PATH]: { direction: 'page-to-host', payload: ['triggerRedirect?', 'userId'] },
  [DOWNLOAD_PATHS_ACTIONS.SET_PATH]: { direction: 'page-to-host', payload: ['context', 'path?', 'useDefault?', 'isPathConfirmedByUser?'] },

  [APPLICATION_EVENTS.DOWNLOAD_PRODUCT_DEMO]: { direction: 'page-to-host', payload: ['downloadPayload'] },
  [APPLICATION_EVENTS.DOWNLOAD_PRODUCT_DEMO_PROGRESS]: { direction: 'host-to-page', payload: 'DownloadEntry' },
  [APPLICATION_EVENTS.DOWNLOAD_PRODUCT_DEMO_UPDATE]: { direction: 'host-to-page', payload: 'DownloadEntry' },
  [APPLICATION_EVENTS.DOWNLOAD_PRODUCT_DEMO_SUCCESS]: { direction: 'host-to-page', payload: 'downloadPayload fields, filePath' },
  [APPLICATION_EVENTS.DOWNLOAD_PRODUCT_DEMO_ERROR]: { direction: 'host-to-page', payload: null },
  [APPLICATION_EVENTS.DOWNLOAD_PRODUCT_DEMO_NO_WRITE_PERMISSION]: { direction: 'host-to-page', payload: null },
  [APPLICATION_EVENTS.GO_TO_PRODUCT_DEMO_FOLDER]: { direction: 'page-to-host', payload: ['filePath'] },

  [HOST_CHANNELS.CHECK_FOR_PRODUCT_UPDATES]: { direction: 'page-to-host', payload: ['userId'] },
  [HOST_CHANNELS.REQUEST_API_FOR_PRODUCT_UPDATES]: { direction: 'host-to-page', payload: ['oldNotifications', 'since'] },
  [HOST_CHANNELS.SAVE_PRODUCT_UPDATE_NOTIFICATIONS]: { direction: 'page-to-host', payload: ['notifications', 'userId'] },
  [HOST_CHANNELS.SAVE_PRODUCT_UPDATE_LAST_CHECK_DATE]: { direction: 'page-to-host', payload: ['lastCheckDate', 'userId'] },
  [HOST_CHANNELS.CLEAR_ALL_PRODUCT_UPDATE_NOTIFICATIONS]: { direction: 'page-to-host', payload: ['userId'] },

  [HOST_CHANNELS.CLOSE_WINDOW]: { direction: 'page-to-host', payload: null },
  [HOST_CHANNELS.MAXIMIZE_WINDOW]: { direction: 'page-to-host', payload: ['restore'] },
  [HOST_CHANNELS.MINIMIZE_WINDOW]: { direction: 'page-to-host', payload: null },
} as const satisfies Record<string, ChannelSpec>;

/**
 * The union of the literal channel names used as keys. It stays exact only while the channel
 * constants have literal types; a key typed as plain string would not add a name of its own to the
 * union.
 */
export type LibraryProtocolChannel = keyof typeof LIBRARY_PROTOCOL;
/**
 * Picks by name, not by the direction column: a channel stays when PageToHostChannel also contains
 * it. The two sources must agree, because a row marked "page-to-host" but absent from
 * PageToHostChannel would be missing from this type and still be returned by pageToHostChannels.
 */
export type LibraryPageToHostChannel = Extract<LibraryProtocolChannel, PageToHostChannel>;

/** Window controls have their handlers in the window code; the library routes the rest. */
export const WINDOW_CONTROL_CHANNELS: readonly string[] = [HOST_CHANNELS.CLOSE_WINDOW, HOST_CHANNELS.MAXIMIZE_WINDOW, HOST_CHANNELS.MINIMIZE_WINDOW];

/** The channels the page sends to the library, in table order. */
export function pageToHostChannels(): LibraryProtocolChannel[] {
  // Object.keys is typed as string[], so the cast restores the names, which holds because the keys
  // come from this very table. GET_PATHS ("page-to-host") and GET_XPLANE_AIRCRAFT_FOLDERS ("both")
  // pass the filter, while DISPLAY_PATHS ("host-to-page") does not. The three window controls pass
  // too, so a caller that wants only the channels the library routes has to leave out
  // WINDOW_CONTROL_CHANNELS itself.
  return (Object.keys(LIBRARY_PROTOCOL) as LibraryProtocolChannel[]).filter((c) => LIBRARY_PROTOCOL[c].direction !== 'host-to-page');
}
