// The customer's library: the shop's library pages, the owned products, the customer's part
// of the host's files-storage record and the host's live download and install records, kept
// apart; the library table combines them per file.
import { toRaw } from 'vue';
import type { ActionContext, GetterTree, Module } from 'vuex';
import { ApiClient, INVALID_ACTION_PARAMETERS, apiErrorMessage, readFailureBody, type ApiResponseBody, type HeaderRecord, type QueryRecord } from '../../core/api/api-client';
import { CustomerApi } from '../../core/api/customer-api';
import { HOST_CHANNELS, LIBRARY_ACTIONS } from '../../core/bridge/channels';
import { sendToMain } from '../../core/bridge/send-to-main';
import type { DownloadsIdsEntry } from '../../core/normalisers/library';
import { isRecord } from '../../core/normalisers/values';
import { readFailureOf, requestSequence } from '../helpers';
import type { RootState } from '../root';
import type { StoreServices } from '../services';
import { LIBRARY_PAGE_SIZE, mergeLibraryPage, prepareLibraryProducts, withSupportOptions } from './library-pages';
import type { ProductUpdateNotification } from '../notifications';
import { shopNow, shopSince, toNotifications } from './product-updates';
import { applyMsfs2024Compatibility } from './twins';
import {
  VANTORO_STATUSES,
  type CustomerFilesStorage,
  type DownloadEntry,
  type FilesStorageData,
  type LibraryPage,
  type VantoroRecord,
} from './types';
import type { UserId } from '../../../bridge/payloads';

export * from './library-pages';
export * from './product-updates';
export * from './twins';
export * from './types';

export const INVALID_DOWNLOAD_MANAGER_FILES = 'Invalid payload submitted to the SET_DOWNLOAD_MANAGER_FILES mutation.';

/**
 * Three sources are held side by side: shop pages in `downloads`, the host's stored files in
 * `filesStorage`, and live host records in `downloadManagerFiles` and `vantoroFiles`. A change to
 * one doesn't rewrite the others, except that stored files feed the `files` of the products shown.
 */
export interface DownloadsState {
  /**
   * Null means that no page is held, as at the start and after a clear; the reapply mutation then
   * has nothing to do.
   */
  downloads: LibraryPage[] | null;
  totalDownloadsPages: number;
  loadingDownloads: boolean;
  /**
   * Null until a non-empty map has arrived. The `downloadsIds` getter hides that null behind an
   * empty object, so use `downloadsIdsRaw` to tell "not loaded" from "loaded".
   */
  downloadsIds: Record<string, DownloadsIdsEntry> | null;
  loadingDownloadsIds: boolean;
  filesStorage: CustomerFilesStorage;
  /** The number of the host's last push that `filesStorage` follows; null when not known. */
  filesStorageRevision: number | null;
  /**
   * Keyed by the record's id as a string, so a lookup with 7 and one with '7' find the same entry.
   */
  downloadManagerFiles: Record<string, DownloadEntry>;
  vantoroFiles: Record<string, VantoroRecord>;
  loadingDownloadLink: boolean;
}

/**
 * The shop requests this module makes, passed in so that the module can run on other
 * implementations. An answer may resolve and still be a failure, so the actions check each body
 * themselves.
 */
export interface DownloadsPorts {
  listCustomerDownloads(query?: QueryRecord, headers?: HeaderRecord): Promise<ApiResponseBody>;
  fetchCustomerDownloadsIds(headers?: HeaderRecord): Promise<ApiResponseBody>;
  listCustomerDownloadsUpdates(query?: QueryRecord): Promise<ApiResponseBody>;
  fetchCustomerDownloadLink(link: unknown): Promise<ApiResponseBody>;
}

export function defaultDownloadsPorts(): DownloadsPorts {
  return {
    listCustomerDownloads: (query, headers) => CustomerApi.listCustomerDownloads(query, headers) as Promise<ApiResponseBody>,
    fetchCustomerDownloadsIds: (headers) => CustomerApi.fetchCustomerDownloadsIds(headers),
    listCustomerDownloadsUpdates: (query) => CustomerApi.listCustomerDownloadsUpdates(query),
    fetchCustomerDownloadLink: (link) => CustomerApi.fetchCustomerDownloadLink(link) as Promise<ApiResponseBody>,
  };
}

/**
 * Pages count from 1, the default. A null or empty `productId` and a blank `query` mean no filter
 * and are left out of the request.
 */
export interface FetchDownloadsParams {
  page?: number;
  productId?: string | number | null;
  query?: string;
}

type Context = ActionContext<DownloadsState, RootState>;

/**
 * Only undefined, null and the empty string count as missing, so an id of 0 passes. The id's type
 * isn't checked despite the guard's `string`, which is why the mutations still wrap it in
 * `String()`.
 */
const hasId = (record: unknown): record is { id: string } =>
  isRecord(record) && record.id !== undefined && record.id !== null && record.id !== '';

/**
 * A record with an id passes in one of two ways: its status is a listed one, or its
 * `aircraftInstallation` names both a file and a product. With the second, the status may be
 * anything.
 */
function isVantoroRecord(record: unknown): record is VantoroRecord {
  if (!hasId(record)) return false;
  const { status, aircraftInstallation } = record as Record<string, unknown>;
  if ((VANTORO_STATUSES as readonly unknown[]).includes(status)) return true;
  return isRecord(aircraftInstallation) && Boolean(aircraftInstallation.fileId) && Boolean(aircraftInstallation.productId);
}

/** The logged-in customer's id as the host's record keys it, or null. */
function customerIdOf(rootGetters: Record<string, unknown>): string | null {
  // Turned into a string because the record's keys are strings: a user id of 42 finds the entry
  // '42'.
  const id = (rootGetters['authentication/user'] as { id?: unknown } | undefined)?.id;
  return id === undefined || id === null || id === '' ? null : String(id);
}

/**
 * Read from the root getters at each request, so a change of country or language counts from the
 * next request on.
 */
function localeHeaders(rootGetters: Record<string, unknown>): HeaderRecord {
  return {
    'country-id': rootGetters['countries/selectedCountryId'] as number | string | undefined,
    'language-id': rootGetters['settings/selectedLanguageId'] as number | string | undefined,
  };
}

/** The getters, outside the factory so that their types can be read. */
export const downloadsGetters = {
  downloads: (state) => state.downloads,
  totalDownloadsPages: (state) => state.totalDownloadsPages,
  loadingDownloads: (state) => state.loadingDownloads,
  downloadsIds: (state) => state.downloadsIds ?? {},
  downloadsIdsRaw: (state) => state.downloadsIds,
  loadingDownloadsIds: (state) => state.loadingDownloadsIds,
  filesStorage: (state) => state.filesStorage,
  // Returns a lookup function. A product or file that isn't stored gives undefined rather than an
  // error, and numeric ids work because both are turned into strings.
  filesStorageFileByProductAndFileId: (state) => (productId: unknown, fileId: unknown) =>
    state.filesStorage.products?.[String(productId)]?.files?.[String(fileId)],
  downloadManagerFileById: (state) => (fileId: unknown) => state.downloadManagerFiles[String(fileId)],
  vantoroFiles: (state) => state.vantoroFiles,
  vantoroFileById: (state) => (fileId: unknown) => state.vantoroFiles[String(fileId)],
  loadingDownloadLink: (state) => state.loadingDownloadLink,
} satisfies GetterTree<DownloadsState, RootState>;

/**
 * Each call builds a module with its own request counter and its own shared bought-products
 * request. Both live in this closure, so replacing the store's state doesn't reset them.
 */
export function downloadsModule(services: StoreServices, ports: DownloadsPorts = defaultDownloadsPorts()): Module<DownloadsState, RootState> {
  const log = (error: unknown) => services.logActionError({ error });
  // Numbers the page requests, so that an answer overtaken by a newer request or by a log-out can
  // be recognised and dropped.
  const pageRequests = requestSequence();
  // The bought-products request on its way, outside the state: callers meanwhile share it.
  let idsRequest: Promise<ApiResponseBody> | null = null;

  return {
    namespaced: true,
    state: () => ({
      downloads: null,
      totalDownloadsPages: 0,
      loadingDownloads: false,
      downloadsIds: null,
      loadingDownloadsIds: false,
      filesStorage: { products: {} },
      filesStorageRevision: null,
      downloadManagerFiles: {},
      vantoroFiles: {},
      loadingDownloadLink: false,
    }),
    getters: downloadsGetters,
    mutations: {
      START_DOWNLOADS_FETCH(state) {
        state.loadingDownloads = true;
      },
      END_DOWNLOADS_FETCH(state) {
        state.loadingDownloads = false;
      },
      START_DOWNLOAD_LINK_FETCH(state) {
        state.loadingDownloadLink = true;
      },
      END_DOWNLOAD_LINK_FETCH(state) {
        state.loadingDownloadLink = false;
      },
      SET_DOWNLOADS(state, { data, locale, page, totalPages }: { data: unknown; locale?: unknown; page: number; totalPages: number }) {
        if (state.totalDownloadsPages !== totalPages) state.totalDownloadsPages = totalPages;
        // The stored files are read at this moment to prepare the products. Files that arrive
        // later reach the pages already held through the reapply mutation.
        const products = prepareLibraryProducts(data, locale, toRaw(state.filesStorage));
        state.downloads = mergeLibraryPage(state.downloads, { data: products, page });
      },
      CLEAR_DOWNLOADS(state) {
        state.downloads = null;
      },
      // At log-out: the customer's library, bought-products map and stored files go with them.
      CLEAR_CUSTOMER_LIBRARY(state) {
        state.downloads = null;
        state.totalDownloadsPages = 0;
        state.loadingDownloads = false;
        state.downloadsIds = null;
        // The request itself runs on, but its callbacks compare themselves with this variable and
        // then commit nothing. That is also why the loading flag must be lowered here.
        idsRequest = null;
        state.loadingDownloadsIds = false;
        state.filesStorage = { products: {} };
        state.filesStorageRevision = null;
      },
      SET_DOWNLOADS_IDS(state, { downloadsIds }: { downloadsIds?: unknown } = {}) {
        // An empty answer never replaces a loaded map.
        if (isRecord(downloadsIds) && Object.keys(downloadsIds).length > 0) {
          state.downloadsIds = downloadsIds as Record<string, DownloadsIdsEntry>;
        }
      },
      // Sets the shared request and its loading flag together, so the two can't disagree. Null
      // ends the request.
      SET_DOWNLOADS_IDS_REQUEST(state, request: Promise<ApiResponseBody> | null) {
        idsRequest = request;
        state.loadingDownloadsIds = request !== null;
      },
      SET_FILES_STORAGE(state, part: { products?: unknown } | null | undefined) {
        // Replaces the whole part. Anything without a `products` record becomes an empty one, so
        // later code can index `products` without a check.
        state.filesStorage = { products: isRecord(part?.products) ? (part.products as CustomerFilesStorage['products']) : {} };
      },
      SET_FILES_STORAGE_REVISION(state, revision: unknown) {
        // Anything but a number is kept as null, which makes the next change push skip its
        // comparison of revisions.
        state.filesStorageRevision = typeof revision === 'number' ? revision : null;
      },
      // In place: only the lines of the products changed draw again.
      UPDATE_FILES_STORAGE_PRODUCTS(state, products: Array<{ productId: string; product: unknown }>) {
        const held = state.filesStorage.products;
        for (const { productId, product } of products) {
          // Assigning to this key would set the map's prototype instead of adding an entry.
          if (productId === '__proto__') continue;
          // A change whose product has no `files` record means the product is no longer stored, so
          // its entry goes. For example, `{ productId: '12', product: null }` deletes '12'.
          if (isRecord(product) && isRecord(product.files)) held[productId] = product as CustomerFilesStorage['products'][string];
          else delete held[productId];
        }
      },
      REAPPLY_MSFS_2024_COMPATIBILITY_FILES(state, productIds?: readonly string[]) {
        if (!state.downloads) return;
        // Linear in the files held: each product looks up only its own stored files. The rule
        // reads the plain records, so only the new files maps go through the store's tracking.
        const filesStorage = toRaw(state.filesStorage);
        // No list means every product. An empty list still makes a set, an empty one, so no
        // product is touched.
        const only = productIds ? new Set(productIds) : null;
        for (const entry of state.downloads) {
          for (const product of entry.data) {
            if (only && !only.has(String(product.productId))) continue;
            const files = applyMsfs2024Compatibility(toRaw(product), filesStorage);
            // Compared by identity: if the rule hands back the map the product already holds,
            // nothing is written and no line redraws.
            if (files !== toRaw(product).files) product.files = files;
          }
        }
      },
      // The live records change in place: one push costs the same, however large the library.
      SET_DOWNLOAD_MANAGER_FILE(state, entry: unknown) {
        // Replaces the held record as a whole, including any `beta` progress on it, and ignores an
        // entry without an id.
        if (hasId(entry)) state.downloadManagerFiles[String(entry.id)] = entry as DownloadEntry;
      },
      SET_DOWNLOAD_MANAGER_FILES(state, entries: unknown) {
        // Thrown before the state is touched, so a bad payload leaves the held records as they
        // were.
        if (!Array.isArray(entries)) throw new Error(INVALID_DOWNLOAD_MANAGER_FILES);
        // Built afresh, so a record absent from the list disappears. Entries without an id are
        // skipped, and of two with the same id the later one wins.
        const next: Record<string, DownloadEntry> = {};
        for (const entry of entries) if (hasId(entry)) next[String(entry.id)] = entry as DownloadEntry;
        state.downloadManagerFiles = next;
      },
      UPDATE_DOWNLOAD_FILE_WITHOUT_STORE_DATA(state, progress: unknown) {
        if (!hasId(progress)) return;
        const id = String(progress.id);
        const held = state.downloadManagerFiles[id];
        // Progress goes under `beta` and leaves the record's other fields alone. With nothing held
        // for id 7, the spread of undefined adds nothing and the result is just `{ beta: progress
        // }`.
        state.downloadManagerFiles[id] = { ...held, beta: progress as Record<string, unknown> } as DownloadEntry;
      },
      // In place as well: a new map would redraw every file line of the library.
      SET_VANTORO_FILE(state, record: unknown) {
        // A record that fails the check is ignored and the one held under its id stays; removal
        // has its own mutation.
        if (isVantoroRecord(record)) state.vantoroFiles[String(record.id)] = record;
      },
      REMOVE_VANTORO_FILE(state, { id }: { id?: unknown } = {}) {
        if (id === undefined || id === null || id === '' || !(String(id) in state.vantoroFiles)) return;
        delete state.vantoroFiles[String(id)];
      },
    },
    actions: {
      async fetchDownloads({ commit, rootGetters }: Context, params: FetchDownloadsParams = {}) {
        // The parameter default covers only undefined; the `?? {}` lets a caller pass null as
        // well.
        const { page = 1, productId = null, query = '' } = params ?? {};
        // Taken before the first await, so that of two overlapping calls the later one holds the
        // newer number, whichever answer comes first.
        const request = pageRequests.next();
        const locale = rootGetters['settings/selectedLanguage'];
        const search: Record<string, unknown> = { max: LIBRARY_PAGE_SIZE, page };
        if (productId !== null && productId !== undefined && productId !== '') search.product_id = productId;
        if (typeof query === 'string' && query.trim() !== '') search.keywords = query.trim();
        commit('START_DOWNLOADS_FETCH');
        try {
          const body = await ports.listCustomerDownloads(search, localeHeaders(rootGetters));
          // A newer request owns the page and the loading flag.
          if (!pageRequests.isLatest(request)) return undefined;
          // Tested before the failure check, which asks for an array of data: an empty answer is a
          // valid result here, not an error.
          if (body?.statusCode === 204) {
            // Nothing at all to list: the page count of earlier answers no longer holds.
            commit('SET_DOWNLOADS', { data: [], locale, page, totalPages: 0 });
            commit('END_DOWNLOADS_FETCH');
            return undefined;
          }
          const failure = readFailureOf(body, Array.isArray);
          if (failure) throw failure;
          const data = (body.data as Parameters<typeof withSupportOptions>[0][]).map(withSupportOptions);
          // An answer without paging details counts as a single page.
          commit('SET_DOWNLOADS', { data, locale, page, totalPages: body.pagingInfo?.totalPages ?? 1 });
          commit('END_DOWNLOADS_FETCH');
          // The host pushes its download records again, for the files now shown.
          sendToMain(LIBRARY_ACTIONS.GET_PAUSED_DOWNLOADS);
          return undefined;
        } catch (error) {
          log(error);
          // A failed request is logged and thrown even when outdated, but only the newest may
          // lower the flag: with requests 1 and 2 running, a failure of 1 leaves the flag up for
          // 2.
          if (pageRequests.isLatest(request)) commit('END_DOWNLOADS_FETCH');
          throw error;
        }
      },

      clearDownloads({ commit }: Context) {
        // Taking a number without sending a request makes any running page fetch outdated, so its
        // answer can't put the last customer's products back after the clear.
        pageRequests.next();
        commit('CLEAR_CUSTOMER_LIBRARY');
      },

      fetchDownloadsIds({ commit, rootGetters }: Context) {
        // Callers during a running request get its promise, so the shop is asked once and they
        // share its result or its error.
        if (idsRequest) return idsRequest;
        // Starting from a resolved promise delays the port call until after the commit below has
        // stored the request. It also turns an error thrown directly by the port into a rejection,
        // which is logged like the others.
        const request: Promise<ApiResponseBody> = Promise.resolve()
          .then(() => ports.fetchCustomerDownloadsIds(localeHeaders(rootGetters)))
          .then((body) => {
            // The normalised answer carries only the map; a raw body still has its status.
            const status = body?.statusCode;
            // Nothing to list: the answer is passed on without a commit, so a map loaded earlier
            // stays.
            if (status === 204) return body;
            // A missing status is accepted as long as the data is a record; a status that is
            // present must be a successful one.
            if (!isRecord(body?.data) || (status !== undefined && !ApiClient.isSuccessfulResponseStatusCode(status))) {
              throw new Error(apiErrorMessage(status));
            }
            // A map asked for before a log-out is the last customer's.
            if (idsRequest === request) commit('SET_DOWNLOADS_IDS', { downloadsIds: body.data });
            return body;
          })
          .catch((error) => {
            log(error);
            throw error;
          })
          .finally(() => {
            // After a log-out a newer request may already be stored here, and the older one must
            // not clear it or lower its flag.
            if (idsRequest === request) commit('SET_DOWNLOADS_IDS_REQUEST', null);
          });
        commit('SET_DOWNLOADS_IDS_REQUEST', request);
        return request;
      },

      async fetchDownloadLink({ commit }: Context, link: unknown) {
        commit('START_DOWNLOAD_LINK_FETCH');
        try {
          let body: ApiResponseBody;
          try {
            body = await ports.fetchCustomerDownloadLink(link);
          } catch (refused) {
            // A refused answer is the HTTP answer itself: its body's result is the reason.
            const result = readFailureBody(refused)?.result;
            // The shop's own reason wins when it is a non-empty string; otherwise the refusal is
            // thrown on unchanged.
            throw typeof result === 'string' && result !== '' ? new Error(result) : refused;
          }
          const downloadLink = (body as { downloadLink?: unknown })?.downloadLink;
          // Only a non-empty string counts as a link. An answer that arrived without one becomes
          // an error, with the body's `result` as its message or else the text for its status.
          if (typeof downloadLink !== 'string' || downloadLink === '') {
            const result = body?.result;
            throw new Error(typeof result === 'string' && result !== '' ? result : apiErrorMessage(body?.statusCode));
          }
          commit('END_DOWNLOAD_LINK_FETCH');
          return downloadLink;
        } catch (error) {
          log(error);
          // The failure path must lower the flag too, as the commit above is skipped once anything
          // throws.
          commit('END_DOWNLOAD_LINK_FETCH');
          throw error;
        }
      },

      updateFilesStorage({ commit, rootGetters }: Context, { filesStorage, revision }: { filesStorage?: FilesStorageData | null; revision?: unknown } = {}) {
        const userId = customerIdOf(rootGetters);
        const users = isRecord(filesStorage) && isRecord(filesStorage.users) ? filesStorage.users : undefined;
        // Only the logged-in customer's part of the host's record is kept. With no customer, or
        // none of that id in the record, the stored files become empty.
        const part = userId === null ? undefined : users?.[userId];
        commit('SET_FILES_STORAGE', isRecord(part) ? part : null);
        commit('SET_FILES_STORAGE_REVISION', revision);
        // Must follow the commit of the files, since the rule reads them from the state. It runs
        // over every product held because the whole record was replaced.
        commit('REAPPLY_MSFS_2024_COMPATIBILITY_FILES');
      },

      /**
       * The products the host changed since its push numbered `base`. A page that followed
       * another push has missed one: it takes these and asks for the whole record again.
       */
      applyFilesStorageChanges({ commit, state, rootGetters }: Context, payload: unknown) {
        // A malformed payload is dropped whole and leaves the held revision as it was.
        if (!isRecord(payload) || !Array.isArray(payload.changes)) return;
        const userId = customerIdOf(rootGetters);
        if (userId === null) return;
        const products = payload.changes
          .filter((change): change is Record<string, unknown> => isRecord(change) && String(change.userId) === userId && typeof change.productId === 'string')
          .map((change) => ({ productId: change.productId as string, product: change.product }));
        // A push may hold only other customers' changes. Nothing is stored then, but the revision
        // below still has to move on, or the next push would look like a gap.
        if (products.length > 0) {
          commit('UPDATE_FILES_STORAGE_PRODUCTS', products);
          commit('REAPPLY_MSFS_2024_COMPATIBILITY_FILES', products.map((p) => p.productId));
        }
        const held = state.filesStorageRevision;
        // Before the first whole record (the login asks for it) there is nothing to miss.
        if (held === null) return;
        // With 4 held, a push with base 4 and revision 5 fits, and 5 is held next. A push with
        // base 5 shows that one was missed.
        if (held === payload.base) {
          commit('SET_FILES_STORAGE_REVISION', payload.revision);
        } else {
          // Null until the whole record arrives through `updateFilesStorage`. Pushes in between
          // are still applied but stop at the null check above, so one gap leads to one request.
          commit('SET_FILES_STORAGE_REVISION', null);
          sendToMain(LIBRARY_ACTIONS.GET_FILES_STORAGE_PRODUCTS);
        }
      },

      reapplyMsfs2024CompatibilityFiles({ commit }: Context) {
        commit('REAPPLY_MSFS_2024_COMPATIBILITY_FILES');
      },

      updateDownloadManagerFile({ commit }: Context, entry: unknown) {
        commit('SET_DOWNLOAD_MANAGER_FILE', entry);
      },

      // Being async, it turns the mutation's error for a payload that isn't an array into a
      // rejected promise.
      async updateDownloadManagerFiles({ commit }: Context, entries: unknown) {
        commit('SET_DOWNLOAD_MANAGER_FILES', entries);
      },

      updateDownloadFileWithoutStoreData({ commit }: Context, progress: unknown) {
        commit('UPDATE_DOWNLOAD_FILE_WITHOUT_STORE_DATA', progress);
      },

      updateVantoroFile({ commit }: Context, record: unknown) {
        commit('SET_VANTORO_FILE', record);
      },

      removeVantoroFile({ commit }: Context, payload: { id?: unknown } | undefined) {
        // The mutation's own default covers only undefined, so a null payload is replaced here
        // before it is destructured.
        commit('REMOVE_VANTORO_FILE', payload ?? {});
      },

      async checkForProductUpdates(
        { dispatch, rootGetters }: Context,
        { oldNotifications, since }: { oldNotifications?: unknown; since?: unknown } = {},
      ): Promise<ProductUpdateNotification[] | undefined> {
        const user = rootGetters['authentication/user'] as { id?: unknown } | undefined;
        // Without a logged-in customer the check ends quietly with undefined: no request, no log
        // entry and no saved date.
        if (rootGetters['authentication/loggedIn'] !== true || user?.id === undefined || user.id === null || user.id === '') return undefined;
        const shopSinceText = shopSince(since);
        // Bad parameters are refused before the shop is asked. A null from `shopSince` means that
        // `since` gave no usable date.
        if (!Array.isArray(oldNotifications) || shopSinceText === null) {
          const error = new Error(INVALID_ACTION_PARAMETERS);
          log(error);
          throw error;
        }
        let fresh: ProductUpdateNotification[];
        try {
          const body = await ports.listCustomerDownloadsUpdates({ since: shopSinceText });
          // Only a successful answer may move the last-check date on, or notices would be lost.
          const failure = readFailureOf(body, () => true);
          if (failure) throw failure;
          // Inside the try, so an error while converting the data is logged as well and stops the
          // action before anything is saved.
          fresh = toNotifications(body.data);
        } catch (error) {
          log(error);
          throw error;
        }
        // Earlier notices come first and the new ones follow. Nothing is deduplicated here, so a
        // notice present in both lists appears twice.
        const notifications = [...oldNotifications, ...fresh];
        // Notices are sent before the check date. Both carry the user id read before the request,
        // so they belong to the customer the check began for.
        sendToMain(HOST_CHANNELS.SAVE_PRODUCT_UPDATE_NOTIFICATIONS, { notifications, userId: user.id as UserId });
        sendToMain(HOST_CHANNELS.SAVE_PRODUCT_UPDATE_LAST_CHECK_DATE, { lastCheckDate: shopNow(), userId: user.id as UserId });
        // The module is namespaced, so `root: true` is needed to reach an action of another
        // module.
        await dispatch('notifications/setProductUpdateNotifications', { notifications }, { root: true });
        // Returns only the new notices, while the host and the notifications module receive the
        // joined list.
        return fresh;
      },
    },
  };
}
