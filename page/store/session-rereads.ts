// Whenever who is logged in changes (a login, a log-out, another customer), every product
// shown is read again: what a customer owns, has in a pending order or in the wishlist is the
// shop's answer to that customer, so a page open across the change shows what it shows when
// opened afresh.
import type { Store } from 'vuex';
import { raiseRefreshContentSoon } from '../core/content-event-bus';
import { commitIfRegistered, dispatchIfRegistered, rootGetterOr } from './helpers';

function customerOf(store: Store<unknown>): string | null {
  if (!rootGetterOr(store, 'authentication/loggedIn', false)) return null;
  const id = rootGetterOr<{ id?: unknown } | null>(store, 'authentication/user', null)?.id;
  return id === undefined || id === null ? null : String(id);
}

export function sessionRereads(store: Store<unknown>): void {
  store.watch(
    () => customerOf(store),
    (customer) => {
      // The held catalogue lists carry the flags of whoever was logged in (owned, in the
      // wishlist, in a pending order): they go, and every mounted page (lists, cards, sliders,
      // the product page) fetches its content again, as when opened afresh.
      commitIfRegistered(store, 'products/CLEAR_PRODUCTS_DATA');
      // Not for the start's silent login: the start's end fetches every page's content, and a
      // refresh raised now could run after that end and ask for all of it a second time.
      if (!rootGetterOr<boolean>(store, 'loadingInitialSettings', false)) raiseRefreshContentSoon();
      if (customer === null) {
        // An account page still shown while the log-out ran may have asked again with the
        // session that was ending: what it was given goes too, and any answer still on its way.
        for (const type of ['account/clearAccountData', 'downloads/clearDownloads', 'wishlist/reset']) {
          void dispatchIfRegistered(store, type).catch(() => undefined);
        }
        return;
      }
      // The cart of a log-out is emptied there; at a login its lines are read for this customer.
      void dispatchIfRegistered(store, 'cart/rereadCartProducts').catch(() => undefined);
      void dispatchIfRegistered(store, 'checkout/confirmQuickCheckoutProduct').catch(() => undefined);
    },
  );
}
