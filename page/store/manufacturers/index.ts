// The manufacturers (vendors) of the shop: the paged list, one manufacturer's page (its
// record, products and five bestsellers), the bestseller manufacturers and six top ones.
import type { ActionContext, Module } from 'vuex';
import type { ProductRecord } from '../../core/normalisers/product';
import type { RootState } from '../root';
import type { StoreServices } from '../services';
import {
  catalogueRequests,
  definedOnly,
  isMissingId,
  listOf,
  pageTotal,
  successful,
  type LocaleHeaders,
  type RunningRequest,
} from '../products/catalogue-requests';
import { appendPage } from '../products/products-state';
import { ManufacturersApi, type ManufacturerRecord } from './manufacturers-api';

export { ManufacturersApi, restructureManufacturer, type ManufacturerRecord } from './manufacturers-api';

/**
 * An upper limit: a shorter answer gives fewer.
 */
export const TOP_MANUFACTURERS_AMOUNT = 6;

/**
 * The field names are also the getter names, so renaming a field changes what components read.
 */
export interface ManufacturersState {
  bestSellerManufacturers: ManufacturerRecord[];
  bestSellerProducts: ProductRecord[];
  manufacturer: ManufacturerRecord | null;
  manufacturers: ManufacturerRecord[];
  products: ProductRecord[];
  productsTotalPages: number;
  topManufacturers: ManufacturerRecord[];
  totalManufacturerBestsellersPages: number;
  totalManufacturersPages: number;
  loadingBestSellerManufacturers: boolean;
  loadingManufacturer: boolean;
  loadingManufacturerBestSellerProducts: boolean;
  loadingManufacturerProducts: boolean;
  loadingManufacturers: boolean;
  loadingTopManufacturers: boolean;
}

type Context = ActionContext<ManufacturersState, RootState>;

/**
 * Ties each request's name to its loading flag. The START_ and END_ mutations are generated from
 * this table, and run accepts only its keys, so a new request begins with an entry here.
 */
const FLAGS = {
  BEST_SELLER_MANUFACTURERS: 'loadingBestSellerManufacturers',
  MANUFACTURER: 'loadingManufacturer',
  MANUFACTURER_BEST_SELLER_PRODUCTS: 'loadingManufacturerBestSellerProducts',
  MANUFACTURER_PRODUCTS: 'loadingManufacturerProducts',
  MANUFACTURERS: 'loadingManufacturers',
  TOP_MANUFACTURERS: 'loadingTopManufacturers',
} as const;

/**
 * Builds new arrays on every call, so stores share none. The facade and the getters below also
 * call it just for its field names, so a field missing here would have no getter.
 */
export function manufacturersState(): ManufacturersState {
  return {
    bestSellerManufacturers: [],
    bestSellerProducts: [],
    manufacturer: null,
    manufacturers: [],
    products: [],
    productsTotalPages: 0,
    topManufacturers: [],
    totalManufacturerBestsellersPages: 0,
    totalManufacturersPages: 0,
    // The pages show placeholders until their first answer.
    loadingBestSellerManufacturers: true,
    loadingManufacturer: true,
    loadingManufacturerBestSellerProducts: true,
    loadingManufacturerProducts: true,
    loadingManufacturers: true,
    loadingTopManufacturers: true,
  };
}

/** A new random order on every call (Fisher-Yates), then the first `amount`. */
export function randomPick<T>(list: T[], amount: number, random: () => number = Math.random): T[] {
  // The shuffle swaps in place, so it works on a copy and leaves the caller's list in its order.
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    // Picks from 0 to i inclusive, so an entry may also stay where it is. For [A, B, C] and a
    // random that returns 0.5 each time, i = 2 gives j = 1 and [A, C, B], then i = 1 gives j = 1
    // and no change; an amount of 2 returns [A, C]. The random function must stay below 1, or j
    // would fall outside the range.
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, amount);
}

export function manufacturersModule(services: StoreServices): Module<ManufacturersState, RootState> {
  // Created once per store and shared by all the actions below. Most need only run; the product
  // list also uses requests directly, to begin before it clears.
  const { requests, run: runRequest, refuse } = catalogueRequests(services);

  // Derives both names that the shared runner needs from one key of FLAGS, so an action cannot
  // start one flag and end another. The store callback receives the answer and does the commits.
  // The final then discards the runner's result, so the actions resolve to nothing and components
  // read the state instead.
  function run<T>(
    context: Context,
    pair: keyof typeof FLAGS,
    request: (headers: LocaleHeaders) => Promise<T>,
    store: (answer: T) => void,
    running?: RunningRequest,
  ): Promise<void> {
    return runRequest(context, `${pair}_FETCH`, pair, request, store, running).then(() => undefined);
  }

  // Typed loosely by name so that the loop below can add the loading mutations. The compiler
  // therefore does not notice a misspelt mutation name.
  const mutations: Record<string, (state: ManufacturersState, payload?: any) => void> = {
    // The payload member is called products, but it holds manufacturers here.
    SET_BEST_SELLER_MANUFACTURERS(state, { products, totalPages }: { products: ManufacturerRecord[]; totalPages?: number }) {
      state.bestSellerManufacturers = products;
      state.totalManufacturerBestsellersPages = totalPages ?? 0;
    },
    // The manufacturer page's bestsellers write the same page total; only the vendor
    // bestsellers page reads it, after its own fetch.
    SET_MANUFACTURER_BEST_SELLER_PRODUCTS(state, { products, totalPages }: { products: ProductRecord[]; totalPages?: number }) {
      state.bestSellerProducts = products;
      state.totalManufacturerBestsellersPages = totalPages ?? 0;
    },
    // Leaves the page total as it is; the next bestseller answer overwrites it.
    CLEAR_MANUFACTURER_BEST_SELLER_PRODUCTS(state) {
      state.bestSellerProducts = [];
    },
    SET_MANUFACTURER(state, manufacturer: ManufacturerRecord | null) {
      state.manufacturer = manufacturer;
    },
    // Empties the list only. productsTotalPages keeps its old value until the next answer arrives.
    CLEAR_MANUFACTURER_PRODUCTS(state) {
      state.products = [];
    },
    // Appends and never replaces: 20 held and 20 arriving make 40, without a check for duplicates.
    // A new list therefore needs the clearing mutation first. A payload that is not an array adds
    // nothing.
    SET_MANUFACTURER_PRODUCTS(state, products: ProductRecord[]) {
      state.products = [...state.products, ...(Array.isArray(products) ? products : [])];
    },
    SET_MANUFACTURER_PRODUCTS_TOTAL_PAGES(state, totalPages: number) {
      state.productsTotalPages = totalPages;
    },
    // Here the joining is left to appendPage, which gets the held list, the new one and the page
    // that was asked for. No separate clearing is needed as with the products.
    SET_MANUFACTURERS(state, { manufacturers, page, totalPages }: { manufacturers: ManufacturerRecord[]; page?: number; totalPages: number }) {
      state.totalManufacturersPages = totalPages;
      state.manufacturers = appendPage(state.manufacturers, manufacturers, page);
    },
    SET_TOP_MANUFACTURERS(state, list: ManufacturerRecord[]) {
      state.topManufacturers = list;
    },
  };
  // Adds two mutations for each entry: TOP_MANUFACTURERS gives START_TOP_MANUFACTURERS_FETCH and
  // END_TOP_MANUFACTURERS_FETCH, which switch loadingTopManufacturers on and off.
  for (const [pair, flag] of Object.entries(FLAGS)) {
    mutations[`START_${pair}_FETCH`] = (state) => {
      state[flag] = true;
    };
    mutations[`END_${pair}_FETCH`] = (state) => {
      state[flag] = false;
    };
  }

  // One getter is made for each state field, under the same name, so there is no getter list to
  // keep in step.
  const fields = Object.keys(manufacturersState()) as Array<keyof ManufacturersState>;

  return {
    namespaced: true,
    state: manufacturersState,
    getters: Object.fromEntries(fields.map((field) => [field, (state: ManufacturersState) => state[field]])),
    mutations,
    actions: {
      // The query is optional; null is turned into undefined before it reaches the API call.
      fetchAllTimeBestSellerManufacturers(context: Context, query?: Record<string, unknown> | null) {
        return run(
          context,
          'BEST_SELLER_MANUFACTURERS',
          (headers) => ManufacturersApi.listBestSellerManufacturers(headers, query ?? undefined),
          (body) => context.commit('SET_BEST_SELLER_MANUFACTURERS', { products: listOf(body), totalPages: pageTotal(body) }),
        );
      },

      fetchManufacturer(context: Context, manufacturerId?: string | number) {
        // A missing id ends here, before run is called, so no request is made and the held
        // manufacturer stays.
        if (isMissingId(manufacturerId)) return refuse();
        return run(
          context,
          'MANUFACTURER',
          async (headers) => successful(await ManufacturersApi.readManufacturer(manufacturerId as string | number, headers)),
          (body) => context.commit('SET_MANUFACTURER', body.data ?? null),
        );
      },

      fetchManufacturerBestSellerProducts(context: Context, manufacturerId?: string | number) {
        if (isMissingId(manufacturerId)) return refuse();
        return run(
          context,
          'MANUFACTURER_BEST_SELLER_PRODUCTS',
          (headers) => ManufacturersApi.listManufacturerBestSellerProducts(manufacturerId as string | number, headers),
          (body) => context.commit('SET_MANUFACTURER_BEST_SELLER_PRODUCTS', { products: listOf(body), totalPages: pageTotal(body) }),
        );
      },

      fetchManufacturerProducts(
        context: Context,
        { manufacturerId, page, sortBy, categoryId }: { manufacturerId?: string | number; page?: number; sortBy?: string; categoryId?: unknown } = {},
      ) {
        // Has to come first: a refused call must neither begin a request nor empty the list on
        // screen.
        if (isMissingId(manufacturerId)) return refuse();
        // Begun before the clearing, so that an answer of the previous list is dropped.
        const running = requests.begin(context.commit, 'MANUFACTURER_PRODUCTS_FETCH');
        // Only an explicit 1 starts a new list. Any other page, or none, is added to the products
        // already held.
        if (page === 1) context.commit('CLEAR_MANUFACTURER_PRODUCTS');
        // The request begun above is handed over as the last argument, so that the fetch belongs
        // to it.
        return run(
          context,
          'MANUFACTURER_PRODUCTS',
          (headers) =>
            ManufacturersApi.listManufacturerProducts(manufacturerId as string | number, headers, definedOnly({ category_id: categoryId, page, sortBy })),
          (body) => {
            context.commit('SET_MANUFACTURER_PRODUCTS', listOf(body));
            context.commit('SET_MANUFACTURER_PRODUCTS_TOTAL_PAGES', pageTotal(body));
          },
          running,
        );
      },

      fetchManufacturers(context: Context, { max, page, sortBy, query }: { max?: number; page?: number; sortBy?: string; query?: unknown } = {}) {
        // Names run from A to Z; every other order, and none at all, is sent as descending.
        const sortDir = sortBy === 'name' ? 'asc' : 'desc';
        // Only a non-empty string becomes keywords: ' falcon ' is sent as 'falcon', while an empty
        // string or another type gives undefined.
        const keywords = typeof query === 'string' && query !== '' ? query.trim() : undefined;
        // The page asked for goes into the commit too, so the answer is joined to the list by the
        // request's page number, not by one read from the body.
        return run(
          context,
          'MANUFACTURERS',
          (headers) => ManufacturersApi.readManufacturers(definedOnly({ max, page, sortBy, sortDir, keywords }), headers),
          (body) => context.commit('SET_MANUFACTURERS', { manufacturers: listOf(body), page, totalPages: pageTotal(body) }),
        );
      },

      // The random pick is made once for each answer and its result is stored. Done in a getter,
      // it could change the selection whenever the getter was evaluated again.
      fetchTopManufacturers(context: Context) {
        return run(
          context,
          'TOP_MANUFACTURERS',
          (headers) => ManufacturersApi.listTopManufacturers(headers),
          (body) => context.commit('SET_TOP_MANUFACTURERS', randomPick(listOf(body), TOP_MANUFACTURERS_AMOUNT)),
        );
      },

      clearManufacturerBestSellers({ commit }: Context) {
        commit('CLEAR_MANUFACTURER_BEST_SELLER_PRODUCTS');
      },
    },
  };
}
