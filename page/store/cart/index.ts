// The shopping cart: the chosen products with their quantities, the bundle prices the shop
// computes for the cart as a whole, the sums, and the copy the host keeps across restarts.
import type { ActionContext, GetterTree, Module, Store } from 'vuex';
import { getGoogleAnalyticsClient } from '../../core/analytics';
import type { ApiResponseBody, HeaderRecord, QueryRecord } from '../../core/api/api-client';
import { ProductsApi } from '../../core/api/products-api';
import { HOST_CHANNELS } from '../../core/bridge/channels';
import { sendToMain } from '../../core/bridge/send-to-main';
import { isRecord } from '../../core/normalisers/values';
import type { ProductRecord } from '../../core/normalisers/product';
import { queueToast } from '../../core/toasts';
import { readFailureOf, requestSequence } from '../helpers';
import { isOwnedForGood } from '../owned-products';
import type { RootState } from '../root';
import type { StoreServices } from '../services';
import { type BundlePrices, type CartProduct, grossSum, grossSumIn, netSum, quickCheckoutQuantity } from './prices';

export * from './prices';

/**
 * One line as it is posted at checkout. cartProductsForCheckout builds it from a cart line and
 * leaves the prices out.
 */
export interface CheckoutCartLine {
  attributes: unknown;
  id: unknown;
  quantity: number;
}

/** The host's record: product id to {quantity}. */
export type StoredCart = Record<string, { quantity: number } | unknown>;

/**
 * Both records are keyed by the product id as a string, so lookups go through String(id). A
 * product that enters the cart leaves unreadStoredProducts in the same mutation, and storeCart
 * merges the two records into one.
 */
export interface CartState {
  products: Record<string, CartProduct>;
  isLoadingCartProducts: boolean;
  /** Entries of the host's record this run could not read; they go back with every store. */
  unreadStoredProducts: Record<string, unknown>;
  /** The host's stored cart has been read into this one (at start). */
  storedCartRead: boolean;
}

/**
 * One row of the price answer. The fields are optional because updateCartProductsPrices only
 * checks that the answer is an array, not what its rows hold.
 */
interface FinalPriceRow {
  products_id?: unknown;
  final_prices?: BundlePrices['finalPrices'];
  currency_prices?: BundlePrices['currencyPrices'];
}

type ProductEventInput = Parameters<ReturnType<typeof getGoogleAnalyticsClient>['trackAddToCart']>[0];
type CartContext = ActionContext<CartState, RootState>;

/**
 * The shop and analytics calls this module makes. cartModule takes them as an argument, so another
 * implementation can be passed in place of defaultCartPorts.
 */
export interface CartPorts {
  fetchProductsFinalPrice(query?: QueryRecord, headers?: HeaderRecord): Promise<ApiResponseBody<unknown>>;
  readProduct(productId: string | number, headers?: HeaderRecord): Promise<ApiResponseBody<ProductRecord>>;
  trackAddToCart(input: ProductEventInput): Promise<unknown>;
  trackRemoveFromCart(input: ProductEventInput): Promise<unknown>;
}

export function defaultCartPorts(): CartPorts {
  return {
    fetchProductsFinalPrice: (query, headers) => ProductsApi.fetchProductsFinalPrice(query, headers),
    readProduct: (id, headers) => ProductsApi.readProduct(id, headers),
    // The client is looked up at each call, inside the function handed to track, so an error while
    // getting it is swallowed there too.
    trackAddToCart: (input) => getGoogleAnalyticsClient().trackAddToCart(input),
    trackRemoveFromCart: (input) => getGoogleAnalyticsClient().trackRemoveFromCart(input),
  };
}

/**
 * Compares ids as numbers, so '9' comes before '10', which a plain string sort would reverse. When
 * either id is not a number the difference is NaN and the strings are compared instead.
 */
function byNumericId(a: string, b: string): number {
  const d = Number(a) - Number(b);
  return Number.isNaN(d) ? (a < b ? -1 : a > b ? 1 : 0) : d;
}

/**
 * The cart as a list in id order, whatever order the lines were added in. The entries are the
 * state's own objects, not copies, so callers must not change them outside a mutation.
 */
function items(state: CartState): CartProduct[] {
  return Object.keys(state.products)
    .sort(byNumericId)
    .map((id) => state.products[id]);
}

/** A stored quantity that can be restored: a whole number of at least 1. */
function storedQuantity(entry: unknown): number | undefined {
  const raw = isRecord(entry) ? entry.quantity : undefined;
  // Digits in a string count as a number, with or without spaces around them: ' 3 ' becomes 3.
  // Other strings, such as '2.5', stay strings and are turned down by the next check.
  const value = typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : raw;
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : undefined;
}

/**
 * The test readProducts applies to an answer's data. An id of 0 passes; a missing, null or empty
 * id counts as a failed read.
 */
function hasProduct(data: ProductRecord | undefined): boolean {
  return isRecord(data) && data.id !== undefined && data.id !== null && data.id !== '';
}

/** Analytics never holds up or fails a cart change. */
function track(send: () => Promise<unknown>): void {
  // Two guards are needed: the catch on the promise takes a rejected send, the try block takes an
  // error thrown before there is a promise.
  try {
    send().catch(() => undefined);
  } catch {
    // ignored as well
  }
}

/** The getters, outside the factory so that their types can be read. */
export const cartGetters = {
  products: (state) => items(state),
  productsIds: (state) => items(state).map((item) => item.id),
  // Returns a lookup function; 12 and '12' find the same line, and an id not in the cart gives
  // undefined.
  cartProductById: (state) => (productId: unknown) => state.products[String(productId)],
  // Counts units, not lines: quantities 2 and 3 give 5. A line without a numeric quantity adds 0,
  // so the sum cannot turn into NaN or a string.
  productsAmount: (state) =>
    items(state).reduce((sum, item) => sum + (typeof item.quantity === 'number' ? item.quantity : 0), 0),
  cartGrossPrice: (state) => grossSum(items(state)),
  cartNetPrice: (state) => netSum(items(state)),
  // The tax is what remains between the two sums: 119 gross and 100 net give 19.
  cartTaxPrice: (_state, getters) => (getters.cartGrossPrice as number) - (getters.cartNetPrice as number),
  selectedCurrencyCartTotal: (state, _getters, _rootState, rootGetters) =>
    grossSumIn(items(state), rootGetters['settings/selectedCurrency']),
  // A product the customer owns for good is never posted, whatever the cart still holds.
  cartProductsForCheckout: (state): CheckoutCartLine[] =>
    items(state)
      .filter((item) => !isOwnedForGood(item))
      .map((item) => ({ attributes: item.attributes, id: item.id, quantity: item.quantity })),
  isLoadingCartProducts: (state) => state.isLoadingCartProducts,
  storedCartRead: (state) => state.storedCartRead,
  /** Lines of the host's record whose product could not be read: shown as not loaded. */
  unloadedLines: (state) => unloadedLines(state.unreadStoredProducts),
} satisfies GetterTree<CartState, RootState>;

/**
 * Builds the store module. The request sequence and storeAfterRead live in this closure, not in
 * the state, so they belong to one call of cartModule and are shared by its actions.
 */
export function cartModule(services: StoreServices, ports: CartPorts = defaultCartPorts()): Module<CartState, RootState> {
  // Numbers the price requests, so that updateCartProductsPrices can tell whether its answer is
  // still the latest one asked for.
  const refreshes = requestSequence();
  // Until the host's stored cart is in, a write would replace it with what this page holds:
  // the write waits for the read, which stores both.
  let storeAfterRead = false;

  /** Reads the host's stored cart into this one. */
  async function readStoredCart(context: ActionContext<CartState, RootState>, { cart }: { cart?: unknown } = {}): Promise<ProductRecord[]> {
    const { commit, dispatch, state } = context;
    const entries = isRecord(cart) ? Object.entries(cart) : [];
    if (entries.length === 0) return [];
    // Must be taken before the restored lines go in; afterwards it could not tell whether the page
    // already had lines of its own.
    const hadProducts = Object.keys(state.products).length > 0;
    const quantities = new Map<string, number>();
    const unread: Record<string, unknown> = {};
    for (const [id, entry] of entries) {
      const quantity = storedQuantity(entry);
      // Only entries with an id of digits and a usable quantity are read. From {'12': {quantity:
      // '2'}, '15': {quantity: 0}, 'x': {quantity: 1}}, product 12 is read with quantity 2, while
      // 15 and 'x' are kept as they came.
      if (/^\d+$/.test(id) && quantity !== undefined) quantities.set(id, quantity);
      else unread[id] = entry;
    }
    const { products, unreadIds } = await readProducts(context, [...quantities.keys()]);
    // A failed read puts back the host's own entry, so the quantity is not lost with the product.
    for (const id of unreadIds) unread[id] = (cart as Record<string, unknown>)[id];
    // Comes before the early return below, so the entries are kept even when no product at all
    // could be read.
    if (Object.keys(unread).length > 0) commit('KEEP_UNREAD_STORED_PRODUCTS', unread);
    if (products.length === 0) return [];

    const restored: Record<string, CartProduct> = {};
    for (const product of products) {
      const id = String(product.id);
      // The quantity is found by the id in the shop's answer, so that id has to match the one
      // asked for. Bundle prices start at null and are filled by the price refresh below.
      restored[id] = { ...product, quantity: quantities.get(id) as number, bundlePrices: null };
    }
    // A restored line replaces a line with the same id: with 1 in the cart and 3 in the host's
    // record, the cart then holds 3.
    commit('UPSERT_PRODUCTS', { products: restored });
    // During the first read storedCartRead is still false, so this only notes the write and
    // restoreCart carries it out at the end. On a later call from loadUnloadedLines it writes at
    // once.
    if (hadProducts) await dispatch('storeCart');
    // Not awaited: the restored products are returned without waiting for their prices.
    void dispatch('updateCartProductsPrices');
    return products;
  }

  return {
    namespaced: true,
    state: () => ({
      products: {},
      isLoadingCartProducts: false,
      unreadStoredProducts: {},
      storedCartRead: false,
    }),
    getters: cartGetters,
    mutations: {
      ADD_PRODUCT_TO_CART(state, product: CartProduct) {
        const id = String(product.id);
        // Replaces a line with the same id; quantities are not added up. Adding 1 of a product
        // that stands at 2 leaves 1.
        state.products = { ...state.products, [id]: product };
        forgetUnread(state, [id]);
      },
      REMOVE_PRODUCT_FROM_CART(state, productId: unknown) {
        const id = String(productId);
        // Runs before the check below because a not-loaded line has no entry in products. Without
        // this order, removing such a line would leave it in the host's record.
        forgetUnread(state, [id]);
        if (!(id in state.products)) return;
        const { [id]: _removed, ...rest } = state.products;
        state.products = rest;
      },
      UPDATE_CART_PRODUCT_QUANTITY(state, { productId, quantity }: { productId: unknown; quantity: number }) {
        const item = state.products[String(productId)];
        // The quantity is the new total, not a difference. An id with no line in the cart changes
        // nothing.
        if (item) item.quantity = quantity;
      },
      SET_PRODUCT_BUNDLE_PRICE(state, { bundlePrices, productId }: { bundlePrices?: BundlePrices | null; productId: unknown }) {
        const item = state.products[String(productId)];
        // Missing prices leave the line as it is; taking bundle prices away is done by
        // REMOVE_PRODUCT_BUNDLE_PRICE.
        if (item && bundlePrices) item.bundlePrices = bundlePrices;
      },
      REMOVE_PRODUCT_BUNDLE_PRICE(state, { productId }: { productId: unknown }) {
        const item = state.products[String(productId)];
        if (item) item.bundlePrices = null;
      },
      UPSERT_PRODUCTS(state, { products }: { products: Record<string, CartProduct> }) {
        // Lines not named in the payload stay in the cart.
        state.products = { ...state.products, ...products };
        forgetUnread(state, Object.keys(products));
      },
      CLEAR_CART(state) {
        state.products = {};
        // The unread entries must go as well, or the next storeCart would write them back to the
        // host.
        state.unreadStoredProducts = {};
      },
      KEEP_UNREAD_STORED_PRODUCTS(state, entries: Record<string, unknown>) {
        state.unreadStoredProducts = { ...state.unreadStoredProducts, ...entries };
      },
      START_CART_PRODUCTS_FETCH(state) {
        state.isLoadingCartProducts = true;
      },
      END_CART_PRODUCTS_FETCH(state) {
        state.isLoadingCartProducts = false;
      },
      STORED_CART_READ(state) {
        // No mutation here sets this back to false, so once the first restore has ended storeCart
        // writes directly.
        state.storedCartRead = true;
      },
    },
    actions: {
      addProductToCart({ commit, dispatch, rootGetters }, { product, quantity }: { product?: ProductRecord | null; quantity?: number } = {}) {
        if (!product || product.id === undefined || product.id === null) return;
        // A quantity of 0 or none becomes 1. Bundle prices already on the product are kept until
        // the refresh replaces or removes them.
        const item = { ...product, quantity: quantity || 1, bundlePrices: product.bundlePrices ?? null } as CartProduct;
        track(() => ports.trackAddToCart({ currency: rootGetters['settings/selectedCurrency'], product: item }));
        commit('ADD_PRODUCT_TO_CART', item);
        // There is no storeCart call here: the refresh stores the cart after it has applied the
        // prices.
        void dispatch('updateCartProductsPrices');
      },

      removeProductFromCart({ commit, dispatch, state, rootGetters }, productId: unknown) {
        // The line is fetched before the commit, since analytics needs the product that is about
        // to go. For a not-loaded line nothing is tracked, but the commit still drops its stored
        // entry.
        const item = state.products[String(productId)];
        if (item) track(() => ports.trackRemoveFromCart({ currency: rootGetters['settings/selectedCurrency'], product: item }));
        commit('REMOVE_PRODUCT_FROM_CART', productId);
        void dispatch('updateCartProductsPrices');
      },

      updateCartProductQuantity({ commit, dispatch }, { productId, quantity }: { productId: unknown; quantity: number }) {
        commit('UPDATE_CART_PRODUCT_QUANTITY', { productId, quantity });
        void dispatch('updateCartProductsPrices');
      },

      async setQuickCheckoutProductInCart({ commit, dispatch, state }, { product, quantity }: { product?: ProductRecord | null; quantity?: unknown } = {}) {
        if (!product || product.id === undefined || product.id === null || product.id === '') return;
        const q = quickCheckoutQuantity(quantity);
        // A product already in the cart gets the quick checkout quantity in place of its own, not
        // on top of it, and keeps the product record it had.
        if (state.products[String(product.id)]) commit('UPDATE_CART_PRODUCT_QUANTITY', { productId: product.id, quantity: q });
        else commit('ADD_PRODUCT_TO_CART', { ...product, quantity: q, bundlePrices: null });
        // Awaited, unlike in addProductToCart, so the caller goes on only after the price refresh
        // has ended.
        await dispatch('updateCartProductsPrices');
      },

      async removeQuickCheckoutProductFromCart({ dispatch, state }, { productId, quantity }: { productId?: unknown; quantity?: unknown } = {}) {
        if (productId === undefined || productId === null || !state.products[String(productId)]) return;
        await dispatch('removeCheckedOutLines', [{ id: productId, quantity }]);
      },

      /** After a checkout: the quantities that were paid leave the cart, nothing else. */
      async removeCheckedOutLines({ commit, dispatch, state }, lines: ReadonlyArray<{ id: unknown; quantity: unknown }> = []) {
        for (const line of lines) {
          // The state is looked up anew for each line, so two paid lines with the same id are
          // taken off one after the other. Lines no longer in the cart are skipped.
          const item = line.id === undefined || line.id === null ? undefined : state.products[String(line.id)];
          if (!item) continue;
          // With 5 in the cart and 2 paid, 3 remain; with 2 in the cart and 2 paid, the rest is 0
          // and the line is removed.
          const rest = item.quantity - quickCheckoutQuantity(line.quantity);
          if (rest > 0) commit('UPDATE_CART_PRODUCT_QUANTITY', { productId: line.id, quantity: rest });
          else commit('REMOVE_PRODUCT_FROM_CART', line.id);
        }
        // One refresh for all the lines together, which also stores the reduced cart.
        await dispatch('updateCartProductsPrices');
      },

      // Asks the shop for the prices of the whole cart, updates the bundle price of each line it
      // gets a row for, then stores the cart. It resolves to the answer's body, or to undefined
      // when the cart is empty, the answer is outdated or something failed.
      async updateCartProductsPrices({ commit, dispatch, state, rootGetters }) {
        // Taken before the empty check, so emptying the cart also makes a request still under way
        // outdated.
        const request = refreshes.next();
        const ids = Object.keys(state.products).sort(byNumericId);
        if (ids.length === 0) {
          // Nothing to price, but the host must still learn that the cart is empty.
          await dispatch('storeCart');
          return undefined;
        }
        try {
          const body = await ports.fetchProductsFinalPrice({ ids: ids.join('+') }, localeHeaders(rootGetters));
          const failure = readFailureOf(body, Array.isArray);
          // Thrown so that a bad answer ends in the same catch as a failed request: it is logged
          // and the lines keep the prices they had.
          if (failure) throw failure;
          // An older answer would put the bundle prices of another cart in place.
          if (!refreshes.isLatest(request)) return undefined;
          for (const row of body.data as FinalPriceRow[]) {
            if (!isRecord(row)) continue;
            const item = state.products[String(row.products_id)];
            if (!item) continue;
            const gross = row.final_prices?.gross;
            // A gross price that is neither the product's own nor its sale price comes from a
            // bundle. With price 20 and sale 15, a row of 12 is set as a bundle price, while a row
            // of 15 clears an earlier one.
            if (gross !== item.price && gross !== item.sale?.gross) {
              const bundlePrices = { currencyPrices: row.currency_prices, finalPrices: row.final_prices };
              commit('SET_PRODUCT_BUNDLE_PRICE', { bundlePrices, productId: row.products_id });
            } else if (item.bundlePrices) {
              commit('REMOVE_PRODUCT_BUNDLE_PRICE', { productId: row.products_id });
            }
          }
          await dispatch('storeCart');
          return body;
        } catch (error) {
          services.logActionError({ error });
          return undefined;
        }
      },

      storeCart({ state }) {
        // Too early to write: the wish is noted and restoreCart makes up for it once the host's
        // cart is in.
        if (!state.storedCartRead) {
          storeAfterRead = true;
          return;
        }
        const cart: StoredCart = { ...state.unreadStoredProducts };
        // Written over the unread entries, so a line in the cart wins when an id is in both. Only
        // the quantity is stored; the product itself is read from the shop again on restore.
        for (const item of items(state)) cart[String(item.id)] = { quantity: item.quantity };
        sendToMain(HOST_CHANNELS.STORE_CART, { cart });
      },

      getStoredCart() {
        // Only sends the request and returns nothing; the cart itself enters through the payload
        // of restoreCart.
        sendToMain(HOST_CHANNELS.GET_CART);
      },

      async restoreCart(context, payload: { cart?: unknown } = {}) {
        try {
          // The await matters: without it the finally block would run while the read was still
          // going on.
          return await readStoredCart(context, payload);
        } finally {
          // Set even when the read was empty or threw, as storeCart would otherwise hold back its
          // writes for good. It has to come before the dispatch below, which would only be put off
          // again.
          context.commit('STORED_CART_READ');
          if (storeAfterRead) {
            storeAfterRead = false;
            await context.dispatch('storeCart');
          }
        }
      },

      async fetchProducts(context, { ids }: { ids?: unknown[] } = {}) {
        // The products are only returned, not put in the cart. Ids that fail are logged and left
        // out, and anything but an array counts as no ids.
        const { products } = await readProducts(context, Array.isArray(ids) ? ids.map(String) : []);
        return products;
      },

      /**
       * After a change of who is logged in: every line's product as the shop gives it to this
       * customer now. A product the customer owns for good leaves the cart, with a word why;
       * a line whose product cannot be read keeps the record it had.
       */
      async rereadCartProducts(this: Store<RootState>, context) {
        const { commit, dispatch, state } = context;
        const ids = Object.keys(state.products);
        if (ids.length === 0) return;
        const { products } = await readProducts(context, ids, { quietly: true });
        const fresh: Record<string, CartProduct> = {};
        const owned: CartProduct[] = [];
        for (const product of products) {
          // Looked up after the read, so a quantity changed in the meantime is the one kept.
          const held = state.products[String(product.id)];
          // A line removed while the products were read stays removed.
          if (!held) continue;
          const line = { ...product, quantity: held.quantity, bundlePrices: held.bundlePrices ?? null } as CartProduct;
          // Ownership is judged on the fresh record, because the old one was read for the previous
          // login state.
          if (isOwnedForGood(line)) owned.push(line);
          else fresh[String(product.id)] = line;
        }
        if (Object.keys(fresh).length > 0) commit('UPSERT_PRODUCTS', { products: fresh });
        if (owned.length === 0) return;
        for (const line of owned) {
          commit('REMOVE_PRODUCT_FROM_CART', line.id);
          // Not awaited, so the messages do not hold up the removals or the price refresh.
          void queueToast(this, { context: 'default', title: String(line.name ?? ''), text: 'notifications.already_owned.text' });
        }
        await dispatch('updateCartProductsPrices');
      },

      /** Reads the not-loaded lines again; those that fail again stay as they are. */
      async loadUnloadedLines({ dispatch, state }) {
        const lines = unloadedLines(state.unreadStoredProducts);
        if (lines.length === 0) return [];
        // Going through restoreCart reuses its handling: a product now read moves into the cart
        // and out of the unread entries, a failed one is kept again. Entries without a usable id
        // or quantity are not sent along and stay in the record.
        return dispatch('restoreCart', { cart: Object.fromEntries(lines.map(({ id, quantity }) => [id, { quantity }])) });
      },

      clearCart({ commit }) {
        commit('CLEAR_CART');
        // Sent on its own channel, not through storeCart, so it does not wait for the stored cart
        // to be read.
        sendToMain(HOST_CHANNELS.CLEAR_CART);
      },
    },
  };

  // Sent with price and product reads alike, so both are asked for the same country and language.
  function localeHeaders(rootGetters: Record<string, unknown>): HeaderRecord {
    return {
      'country-id': rootGetters['countries/selectedCountryId'] as number | string | undefined,
      'language-id': rootGetters['settings/selectedLanguageId'] as number | string | undefined,
    };
  }

  /**
   * Reads the products of the given ids at once. Ids whose read fails are handed back as
   * unread, so the host's record keeps them for the next start instead of losing them.
   */
  async function readProducts(
    { commit, rootGetters }: Pick<CartContext, 'commit' | 'rootGetters'>,
    ids: string[],
    { quietly = false }: { quietly?: boolean } = {},
  ): Promise<{ products: CartProduct[]; unreadIds: string[] }> {
    if (ids.length === 0) return { products: [], unreadIds: [] };
    // Lines already shown are read again without turning into placeholders.
    if (!quietly) commit('START_CART_PRODUCTS_FETCH');
    const headers = localeHeaders(rootGetters);
    // allSettled waits for all reads and keeps their order, so one rejected read does not lose the
    // others and answers[i] belongs to ids[i].
    const answers = await Promise.allSettled(ids.map((id) => ports.readProduct(id, headers)));
    if (!quietly) commit('END_CART_PRODUCTS_FETCH');
    const products: CartProduct[] = [];
    const unreadIds: string[] = [];
    answers.forEach((answer, i) => {
      // A read can fail in two ways: the request was rejected, or it was answered without a usable
      // product. Both are logged and give the id back as unread.
      const failure =
        answer.status === 'rejected' ? answer.reason : readFailureOf(answer.value, hasProduct as (d: unknown) => boolean);
      if (failure) {
        services.logActionError({ error: failure });
        unreadIds.push(ids[i]);
      } else {
        products.push((answer as PromiseFulfilledResult<ApiResponseBody<ProductRecord>>).value.data as CartProduct);
      }
    });
    return { products, unreadIds };
  }
}

/**
 * The unread entries that can be tried again, in id order. It applies the same test as
 * readStoredCart, so entries with an odd id or quantity stay in the record but are not listed.
 */
function unloadedLines(unread: Record<string, unknown>): Array<{ id: string; quantity: number }> {
  const lines: Array<{ id: string; quantity: number }> = [];
  for (const [id, entry] of Object.entries(unread)) {
    const quantity = storedQuantity(entry);
    if (/^\d+$/.test(id) && quantity !== undefined) lines.push({ id, quantity });
  }
  return lines.sort((a, b) => byNumericId(a.id, b.id));
}

function forgetUnread(state: CartState, ids: string[]): void {
  // With nothing to forget, the state keeps its object, so code that watches it is not set off for
  // no change.
  if (!ids.some((id) => id in state.unreadStoredProducts)) return;
  const rest = { ...state.unreadStoredProducts };
  for (const id of ids) delete rest[id];
  state.unreadStoredProducts = rest;
}
