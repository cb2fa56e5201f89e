/*
 * Keeps the library protocol a second time, as text tables, and compares it with the channel
 * constants and with LIBRARY_PROTOCOL. `rows` parses a table into rows and `shapeText` turns a
 * runtime payload shape into the same notation, so both sides meet as strings. As shape-check.ts
 * ties LIBRARY_PROTOCOL to the payload types, changing a payload's fields means changing the
 * types, the runtime table and the text here together.
 */
import { describe, expect, it } from 'vitest';
import { APPLICATION_EVENTS, DOWNLOAD_PATHS_ACTIONS, DOWNLOAD_PATHS_CONTEXT, DOWNLOAD_STATUS, HOST_CHANNELS, LIBRARY_ACTIONS } from '../../../bridge/channels.js';
import { LIBRARY_PROTOCOL } from './table.js';

// The protocol as written down for the library: key | channel | direction | payload.
// A payload is "-" for none, a type name, or its top-level fields ("x?" optional).
const LIBRARY = `
ADDON_NOT_VALID | addon-not-valid | host-to-page | id, translationKey
CANCEL_DOWNLOAD | cancel-download | page-to-host | fileIdentifier
DELETE | delete-product | page-to-host | filename, isSingleFileProduct, isUninstallClick, options?, productIdentifier, productName
DELETE_ERROR | delete-product-error | host-to-page | filename, isSingleFileProduct, preventNotification, productName, translationKey
DELETE_SUCCESS | delete-product-success | host-to-page | file, filename, filesKept?, isSingleFileProduct, preventNotification, productName, translationKey
DEPRECATED_PRODUCT_WITH_DEPENDENT_ADDONS_INSTALL | deprecated-product-with-dependent-add-ons-install | host-to-page | addonPayload, event, dependents
DOWNLOAD | download-file | page-to-host | LibraryActionRequest
DOWNLOAD_ERROR | download-file-error | host-to-page | LibraryNotice
DOWNLOAD_PRODUCT_WITHOUT_STORE_FILE_DATA | download-product-without-store-file-data | page-to-host | downloadPayload, options?
DOWNLOAD_PRODUCT_WITHOUT_STORE_FILE_DATA_PROGRESS | download-product-without-store-file-data-progress | host-to-page | DownloadEntry
DOWNLOAD_SUCCESS | download-file-success | host-to-page | filename, isSingleFileProduct, productName
EXTRACT_ERROR_CHMOD_LOCATION | extract-error-chmod-location | host-to-page | -
FILES_STORAGE_CHANGES | files-storage-changes | host-to-page | base, changes, revision
FILES_STORAGE_UPDATE | files-storage-update | host-to-page | filesStorage, revision?
GET_FILES_STORAGE_PRODUCTS | get-files-storage-products | page-to-host | -
GET_PAUSED_DOWNLOADS | get-paused-downloads | page-to-host | -
GET_XPLANE_AIRCRAFT_FOLDERS | get-xplane-aircraft-folders | both | download?, file, options?, userId | aircraftFolders, options
GET_XPLANE_AIRCRAFT_FOLDERS_ERROR | get-xplane-aircraft-folders-error | host-to-page | translationKey
GET_XPLANE_AIRCRAFT_FOLDERS_WITH_DEPENDENT_ADDONS | get-xplane-aircraft-folders-with-dependent-add-ons | both | file, options?, userId | aircraftFolders, options
GET_XPLANE_AIRCRAFT_FOLDERS_WITH_DEPENDENT_ADDONS_ERROR | get-xplane-aircraft-folders-with-dependent-add-ons-error | host-to-page | translationKey
INSTALL | install-file | page-to-host | LibraryActionRequest
INSTALL_ERROR | install-file-error | host-to-page | LibraryNotice
INSTALL_SUCCESS | install-file-success | host-to-page | file, filename, isSingleFileProduct, productName
OPEN_FILE_DESTINATION | open-file-destination-dir | page-to-host | fileId, filename, productId, productName, userId
OPEN_FILE_DESTINATION_ERROR | open-file-destination-dir-error | host-to-page | filename, productName
PAUSE_DOWNLOAD | pause-download | page-to-host | fileId, productId, isDemo?
PRODUCT_OVERWRITE | product-overwrite | host-to-page | addonPayload, event, vantoroProductEntry | downloadPayload, event
RE_DOWNLOAD | re-download-file | page-to-host | downloadPayload, userId
REMOVE_VANTORO_FILE | remove-vantoro-file | host-to-page | id
RESUME_DOWNLOAD | resume-download | page-to-host | fileId, productId, isDemo?
UPDATE | update-product | page-to-host | downloadPayload, options?, userId
UPDATE_DOWNLOAD_MANAGER_FILE | update-download-manager-file | host-to-page | DownloadEntry
UPDATE_DOWNLOAD_MANAGER_FILES | update-download-manager-files | host-to-page | DownloadEntry[]
UPDATE_ERROR | update-product-error | host-to-page | LibraryNotice
UPDATE_VANTORO_FILE | update-vantoro-file | host-to-page | id, status | id, aircraftInstallation
UPDATE_SUCCESS | update-product-success | host-to-page | file, filename, isSingleFileProduct, productName
`;

/**
 * Compared as a whole with DOWNLOAD_PATHS_ACTIONS, so a key missing on either side fails. In the
 * NO_WRITE_PERMISSION row the payload has two alternatives, a field list and a type name.
 */
const DOWNLOAD_PATHS = `
DISPLAY_PATHS | display-download-paths | host-to-page | destination, msfs2020Path, msfs2024CompatibilityPath, msfs2024Path, temporary, xPlaneFolder
GET_PATHS | get-download-paths | page-to-host | -
INVALID_PATH_SELECTION | invalid-path-selection | host-to-page | context, path, reason, shouldOpenModal
NO_SIMULATOR_PATH_STORED | no-simulator-path-stored | host-to-page | context, path?, shouldOpenModal
NO_WRITE_PERMISSION | no-permission-on-selected-path | host-to-page | context, path, shouldOpenModal | set-download-path request
PATH_STORED | download-path-stored | host-to-page | context, isAppResetRequired, path, isMsfs2024CompatibilityModeEnabled?
REDIRECT_TO_ACCOUNT_LIBRARY | redirect-to-account-library | page-to-host | -
REDIRECT_TO_LIBRARY | redirect-to-library | host-to-page | -
RESET_APP_TO_SAVE_TEMP_PATH | reset-app-to-save-download-temporary-path | page-to-host | triggerRedirect?, userId
SET_PATH | set-download-path | page-to-host | context, path?, useDefault?, isPathConfirmedByUser?
`;

/**
 * Keys are looked up in APPLICATION_EVENTS, which may hold other events too. Key and channel are
 * separate strings that need not mirror each other: DOWNLOAD_PRODUCT_DEMO_NO_WRITE_PERMISSION
 * stands for a channel without "demo" in it.
 */
const DEMOS = `
DOWNLOAD_PRODUCT_DEMO | download-product-demo | page-to-host | downloadPayload
DOWNLOAD_PRODUCT_DEMO_PROGRESS | download-product-demo-progress | host-to-page | DownloadEntry
DOWNLOAD_PRODUCT_DEMO_UPDATE | download-product-demo-update | host-to-page | DownloadEntry
DOWNLOAD_PRODUCT_DEMO_SUCCESS | download-product-demo-success | host-to-page | downloadPayload fields, filePath
DOWNLOAD_PRODUCT_DEMO_ERROR | download-product-demo-error | host-to-page | -
DOWNLOAD_PRODUCT_DEMO_NO_WRITE_PERMISSION | download-product-no-write-permission | host-to-page | -
GO_TO_PRODUCT_DEMO_FOLDER | go-to-product-demo-folder | page-to-host | filePath
`;

/**
 * These channels are checked by their string alone, so the key column holds "-" as a filler that
 * no test reads.
 */
const PLAIN = `
- | check-for-product-updates | page-to-host | userId
- | request-api-for-product-updates | host-to-page | oldNotifications, since
- | save-product-update-notifications | page-to-host | notifications, userId
- | save-product-update-last-check-date | page-to-host | lastCheckDate, userId
- | clear-all-product-update-notifications | page-to-host | userId
- | close-window | page-to-host | -
- | maximize-window | page-to-host | restore
- | minimize-window | page-to-host | -
`;

/**
 * One parsed table line. All four columns stay text; `payload` may still contain " | " between
 * alternatives or, for direction "both", between the page's shape and the host's.
 */
interface Row {
  key: string;
  channel: string;
  direction: string;
  payload: string;
}

/**
 * Trimming first removes the line breaks next to the backticks, which would otherwise become empty
 * rows. Columns are cut at exactly " | ", so a row with other spacing would be misread.
 */
function rows(text: string): Row[] {
  return text
    .trim()
    .split('\n')
    .map((line) => {
      // The separator between columns also separates payload alternatives, so everything after the
      // third column is collected and joined again. The UPDATE_VANTORO_FILE row splits into five
      // parts, and the last two become "id, status | id, aircraftInstallation".
      const [key, channel, direction, ...payload] = line.split(' | ');
      return { key, channel, direction, payload: payload.join(' | ') };
    });
}

/**
 * Writes a runtime shape in the notation of the tables: null gives "-", a string stays as it is,
 * and a field array such as ['fileId', 'productId', 'isDemo?'] gives "fileId, productId, isDemo?".
 * Field order therefore counts: the same fields in another order fail the comparison.
 */
function shapeText(payload: unknown): string {
  if (payload === null) return '-';
  if (typeof payload === 'string') return payload;
  return (payload as string[]).join(', ');
}

describe('the library channel tables', () => {
  // The last value is the expected number of rows, to be raised or lowered with the table's text
  // when a channel is added or removed.
  it.each([
    ['LIBRARY_ACTIONS', LIBRARY_ACTIONS, LIBRARY, 36],
    ['DOWNLOAD_PATHS_ACTIONS', DOWNLOAD_PATHS_ACTIONS, DOWNLOAD_PATHS, 10],
  ] as const)('%s holds exactly the listed keys and strings', (_name, table, text, count) => {
    const listed = rows(text);
    // Catches a repeated key, which the next check can't see: `Object.fromEntries` keeps only the
    // last of two rows with the same key.
    expect(listed).toHaveLength(count);
    expect(table).toEqual(Object.fromEntries(listed.map((r) => [r.key, r.channel])));
  });

  it('holds the demo channels among the application events, and the plain channels', () => {
    // Checked in one direction only: each listed event must exist with this string, while an extra
    // event in APPLICATION_EVENTS goes unnoticed here.
    for (const r of rows(DEMOS)) expect(APPLICATION_EVENTS[r.key as keyof typeof APPLICATION_EVENTS]).toBe(r.channel);
    const plain = new Set<string>(Object.values(HOST_CHANNELS));
    for (const r of rows(PLAIN)) expect(plain.has(r.channel)).toBe(true);
  });

  it('gives every channel its direction and payload shape', () => {
    const listed = [LIBRARY, DOWNLOAD_PATHS, DEMOS, PLAIN].flatMap(rows);
    // Sorted because the order of channels carries no meaning. The comparison works both ways, so
    // a channel in LIBRARY_PROTOCOL without a row fails, as does a row without a channel or one
    // listed twice. It comes before the loop, where a missing channel would end in a TypeError on
    // `spec.direction` instead of a readable difference.
    expect(Object.keys(LIBRARY_PROTOCOL).sort()).toEqual(listed.map((r) => r.channel).sort());
    for (const r of listed) {
      const spec = LIBRARY_PROTOCOL[r.channel as keyof typeof LIBRARY_PROTOCOL];
      // The channel is put on both sides, where it always matches, so that a failure shows which
      // row differs.
      expect({ channel: r.channel, direction: spec.direction, payload: shapeText(spec.payload) }).toEqual({
        channel: r.channel,
        direction: r.direction,
        payload: r.payload,
      });
    }
  });

  it('holds the contexts and statuses', () => {
    // An exact comparison: adding a context without listing it here fails.
    expect(DOWNLOAD_PATHS_CONTEXT).toEqual({
      DESTINATION: 'destination',
      MSFS_2020: 'msfs-2020',
      MSFS_2024: 'msfs-2024',
      MSFS_2024_COMPATIBILITY: 'msfs-2024-compatibility',
      TEMPORARY: 'temporary',
      X_PLANE: 'x-plane',
    });
    expect(DOWNLOAD_STATUS.STARTING_DOWNLOAD).toBe('starting download');
    // Of the twelve statuses only the one above is checked by its text; for the rest this notices
    // an added or removed key, but not a changed string.
    expect(Object.keys(DOWNLOAD_STATUS)).toHaveLength(12);
  });
});
