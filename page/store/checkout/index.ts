// The shop's payment methods, and the one product of a running quick checkout.
import type { Module, Store } from 'vuex';
import { CustomerApi } from '../../core/api/customer-api';
import { ProductsApi } from '../../core/api/products-api';
import type { ProductRecord } from '../../core/normalisers/product';
import { readFailureOf, rootGetterOr } from '../helpers';
import type { RootState } from '../root';
import type { StoreServices } from '../services';
import type { CheckoutCartLine } from '../cart';
import { PAYMENT_METHOD_LOGOS } from './payment-logos';
import { isOwnedForGood } from '../owned-products';
import { orderIdsOf, placedOrderId, type CheckoutLine } from './placed-order';

export interface PaymentMethod {
  checked: boolean;
  id: number;
  image: string;
  motto: string;
  name: string;
  value: string;
}

export type QuickCheckoutProduct = ProductRecord & {
  checkoutProduct: CheckoutCartLine;
  totalPrice: number;
};

export interface CheckoutState {
  paymentMethods: PaymentMethod[];
  quickCheckoutProduct: QuickCheckoutProduct | null;
  /** Stored while logged out: read again at the login, before its checkout opens (the customer may own it). */
  quickCheckoutNeedsCheck: boolean;
}

const METHODS: ReadonlyArray<Omit<PaymentMethod, 'checked' | 'id' | 'image'>> = [
  { name: 'Credit Card', value: 'credit-card', motto: 'Please have your credit card details ready when you complete your order.' },
  { name: 'Paypal', value: 'paypal', motto: 'Pay conveniently with your PayPal account.' },
  { name: 'Multibanco', value: 'multibanco', motto: 'For customers in Portugal to pay directly via online transfers from their bank account.' },
  { name: 'Alipay', value: 'alipay', motto: "You will be redirected to Alipay's page during the payment process." },
  { name: 'Direct Debit', value: 'direct-debit', motto: 'With Direct Debit payment you will receive your product downloads & serial numbers.' },
  { name: 'Press Copy', value: 'press-copy', motto: 'Reserved use only for members of the press.' },
  { name: 'iDEAL', value: 'ideal', motto: 'For customers in Netherlands to pay directly via online transfers from their bank account.' },
  { name: 'Giropay', value: 'giropay', motto: 'For customers in Germany to pay directly via online transfers from their bank account.' },
  { name: 'Bancontact', value: 'bancontact', motto: 'For customers in Belgium to pay directly via online transfers from their bank account.' },
  { name: 'EPS', value: 'eps', motto: 'For customers in Austria to pay directly via online transfers from their bank account.' },
  { name: 'Przelewy24', value: 'przelewy24', motto: 'For customers in Poland to pay directly via online transfers from their bank account.' },
];

/** The table as each run starts it: only the credit card is checked. */
export const PAYMENT_METHODS: ReadonlyArray<Readonly<PaymentMethod>> = Object.freeze(
  METHODS.map((method, id) => Object.freeze({ checked: id === 0, id, image: PAYMENT_METHOD_LOGOS[method.value], ...method })),
);

export function checkoutModule(_services: StoreServices): Module<CheckoutState, RootState> {
  return {
    namespaced: true,
    state: () => ({
      paymentMethods: PAYMENT_METHODS.map((method) => ({ ...method })),
      quickCheckoutProduct: null,
      quickCheckoutNeedsCheck: false,
    }),
    getters: {
      paymentMethods: (state) => state.paymentMethods,
      selectedPaymentMethod: (state) => state.paymentMethods.find((method) => method.checked),
      quickCheckoutProduct: (state) => state.quickCheckoutProduct,
      /** A product held for a login whose record is still being read for the customer. */
      isQuickCheckoutBeingChecked: (state, _getters, _rootState, rootGetters) =>
        state.quickCheckoutProduct !== null && state.quickCheckoutNeedsCheck && rootGetters['authentication/loggedIn'] === true,
      isQuickCheckoutModalOpen: (state, _getters, _rootState, rootGetters) =>
        state.quickCheckoutProduct !== null && rootGetters['authentication/loggedIn'] === true && !state.quickCheckoutNeedsCheck,
    },
    mutations: {
      SET_PAYMENT_METHOD(state, value: unknown) {
        for (const method of state.paymentMethods) method.checked = method.value === value;
      },
      SET_QUICK_CHECKOUT_PRODUCT(state, product: QuickCheckoutProduct | null | undefined) {
        state.quickCheckoutProduct = product ?? null;
      },
      SET_QUICK_CHECKOUT_NEEDS_CHECK(state, needed: boolean) {
        state.quickCheckoutNeedsCheck = needed;
      },
    },
    actions: {
      setPaymentMethod({ commit }, { value }: { value?: unknown } = {}) {
        commit('SET_PAYMENT_METHOD', value);
      },
      // The customer logs in first; the modal opens for the held product once logged in.
      setQuickCheckoutProduct(this: Store<RootState>, { commit, dispatch }, { value }: { value?: QuickCheckoutProduct | null } = {}) {
        // An owned product is never checked out again, whatever button asked for it.
        if (isOwnedForGood(value)) return undefined;
        const loggedIn = rootGetterOr(this, 'authentication/loggedIn', false);
        commit('SET_QUICK_CHECKOUT_PRODUCT', value);
        commit('SET_QUICK_CHECKOUT_NEEDS_CHECK', !loggedIn && Boolean(value));
        if (!loggedIn) return dispatch('openUserMenu', undefined, { root: true });
        return undefined;
      },
      clearQuickCheckoutProduct({ commit }) {
        commit('SET_QUICK_CHECKOUT_PRODUCT', null);
        commit('SET_QUICK_CHECKOUT_NEEDS_CHECK', false);
      },
      /**
       * After a login: the held product as the shop gives it to this customer. Owned, the quick
       * checkout ends (the cart, read again at the same login, says why); otherwise, and when it
       * cannot be read, its checkout opens.
       */
      async confirmQuickCheckoutProduct(this: Store<RootState>, { commit, dispatch, state }) {
        const held = state.quickCheckoutProduct;
        if (!held || !state.quickCheckoutNeedsCheck || !rootGetterOr(this, 'authentication/loggedIn', false)) return;
        let owned = false;
        try {
          const body = await ProductsApi.readProduct(held.id as string | number, {
            'country-id': rootGetterOr<string | number | undefined>(this, 'countries/selectedCountryId', undefined),
            'language-id': rootGetterOr<string | number | undefined>(this, 'settings/selectedLanguageId', undefined),
          });
          owned = !readFailureOf(body, (data) => Boolean(data)) && isOwnedForGood(body.data as ProductRecord);
        } catch {
          // The shop's own checkout refuses what it must; the customer is not held up here.
        }
        // Another product, or a close, while the shop answered: that one has its own turn.
        if (state.quickCheckoutProduct !== held) return;
        if (owned) await dispatch('clearQuickCheckoutProduct');
        else commit('SET_QUICK_CHECKOUT_NEEDS_CHECK', false);
      },
      /** The ids of the customer's newest orders as the shop has them now. */
      async knownOrderIds(): Promise<string[]> {
        return orderIdsOf(await newestOrders());
      },
      /** The order the shop placed for a checkout that ended without its finish page, or null. */
      async findPlacedOrder(_context, { knownOrderIds, lines }: { knownOrderIds: string[]; lines: CheckoutLine[] }): Promise<string | null> {
        return placedOrderId(await newestOrders(), knownOrderIds, lines);
      },
    },
  };
}

async function newestOrders(): Promise<unknown[]> {
  const body = await CustomerApi.listCustomerOrders({ page: 1 });
  const failure = readFailureOf(body, Array.isArray);
  if (failure) throw failure;
  return body.data as unknown[];
}
