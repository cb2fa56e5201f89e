// Each typed view of a store module names exactly the getters the module registers, and reads
// each as the store does, as it changes.
import { describe, expect, it } from 'vitest';
import { accountFacade } from './account/facade';
import { applicationUpdatesFacade } from './application-updates-facade';
import { authenticationFacade } from './authentication/facade';
import { cartFacade } from './cart/facade';
import { categoriesFacade } from './categories/facade';
import { countriesFacade } from './countries/facade';
import { downloadsFacade } from './downloads/facade';
import { highlightsFacade } from './highlights/facade';
import type { GetterFacade } from './getter-facade';
import { mainNavbarFacade } from './main-navbar-facade';
import { manufacturersFacade } from './manufacturers/facade';
import { notificationsFacade } from './notifications/facade';
import { productsFacade } from './products/facade';
import { reviewsFacade } from './reviews/facade';
import { sceneryMapFacade } from './scenery-map/facade';
import { rootFacade } from './root-facade';
import { searchFacade } from './search/facade';
import { settingsFacade } from './settings-facade';
import { specialsGroupsFacade } from './special-sales/facade';
import { createTestStore, fakeServices, stubHostBridge } from './testing';
import { vouchersFacade } from './vouchers/facade';
import { wishlistFacade } from './wishlist/facade';

/**
 * The table below runs once for each entry, so a view missing from this list is not checked
 * against its module.
 */
const FACADES: Array<GetterFacade<object>> = [
  accountFacade,
  applicationUpdatesFacade,
  authenticationFacade,
  cartFacade,
  categoriesFacade,
  countriesFacade,
  downloadsFacade,
  highlightsFacade,
  mainNavbarFacade,
  manufacturersFacade,
  notificationsFacade,
  productsFacade,
  reviewsFacade,
  rootFacade,
  sceneryMapFacade,
  searchFacade,
  settingsFacade,
  specialsGroupsFacade,
  vouchersFacade,
  wishlistFacade,
];

/**
 * The store keeps all getters in one flat object under names such as "cart/productsAmount". For
 * the namespace "cart" the slice starts at 5, past the slash, and leaves "productsAmount". The
 * root has an empty namespace, so its own getters are those without a slash.
 */
function registered(store: { getters: Record<string, unknown> }, namespace: string): string[] {
  const names = Object.keys(store.getters);
  return namespace ? names.filter((name) => name.startsWith(`${namespace}/`)).map((name) => name.slice(namespace.length + 1)) : names.filter((name) => !name.includes('/'));
}

describe('the typed views of the store', () => {
  it.each(FACADES.map((facade) => [facade.namespace || '(root)', facade] as const))('%s: names every getter it registers, and reads each as the store does', (_name, facade) => {
    stubHostBridge();
    const store = createTestStore(fakeServices());
    const view = facade.of(store) as Record<string, unknown>;
    // Both lists are sorted because only the set of names matters, not their order. A name missing
    // on either side fails, and Object.keys sees the view's fields because they are defined as
    // enumerable.
    expect(Object.keys(view).sort()).toEqual(registered(store, facade.namespace).sort());
    const prefix = facade.namespace ? `${facade.namespace}/` : '';
    // toBe wants the identical value, so for an object or array a view that handed out a copy
    // would fail.
    for (const name of facade.names) expect(view[name]).toBe(store.getters[prefix + name]);
  });

  it('follows the store: a value read after a change is the new one', () => {
    stubHostBridge();
    const store = createTestStore(fakeServices());
    // Both views are taken before the commits on purpose. A view that copied the values when it
    // was made would still show the old ones below.
    const cart = cartFacade.of(store);
    const root = rootFacade.of(store);
    store.commit('cart/ADD_PRODUCT_TO_CART', { id: 101, quantity: 2 });
    store.commit('OPEN_CART');
    // One product with quantity 2 gives 2, so the amount adds up quantities rather than counting
    // distinct products.
    expect(cart.productsAmount).toBe(2);
    expect(root.isCartOpen).toBe(true);
  });
});
