// The cart and the library through the real window on a Windows machine: the host's stored cart
// is restored from the stand-in shop (what cannot be read stays stored), bundle prices come from
// the shop's final prices, and the host's files-storage and download-manager pushes reach the
// library rows, twin files included.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSFS_2024_COMPATIBILITY_SUFFIX as SUFFIX } from '../page/core/constants/index.js';
import { preferSystemSevenZip } from './fixtures/library.js';
import { startTestApp, type TestApp } from './harness/app.js';
import { placeOrder } from './shop/cart-library.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { startShop, type RunningShop } from './shop/server.js';
import { waitFor } from './harness/wait.js';

const TWIN = `2001${SUFFIX}`;
const STORED_CART = { '101': { quantity: 2 }, '106': { quantity: 1 }, '999999': { quantity: 3 } };

type AnyStore = { dispatch(type: string, payload?: unknown): Promise<any>; getters: Record<string, any> };

/** Runs in the page: dispatches on the application's own store. */
function dispatch(app: TestApp, type: string, payload?: unknown) {
  return app.page.evaluate(
    async ([action, value]) => {
      const root = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: AnyStore } } } };
      try {
        return { ok: true, value: await root.__vue_app__.config.globalProperties.$store.dispatch(action as string, value) };
      } catch (error) {
        return { ok: false, value: String((error as Error)?.message ?? error) };
      }
    },
    [type, payload] as const,
  );
}

/** Reads getters in the page; `pick` runs there, so it may use only its argument. */
function read<T>(app: TestApp, pick: (getters: Record<string, any>) => T): Promise<T> {
  return app.page.evaluate(`(${pick.toString()})(document.querySelector('#app').__vue_app__.config.globalProperties.$store.getters)`) as Promise<T>;
}

describe('cart and library in the real window', () => {
  let shop: RunningShop;
  let app: TestApp;
  let community: string;
  let prefsFile: string;

  beforeAll(async () => {
    shop = await startShop();
    preferSystemSevenZip();
    app = await startTestApp({
      platform: { kind: 'win32' },
      pageSettings: { VITE_API_BASE_URL: shop.url },
      before: async (platform) => {
        community = join(platform.folders.home, 'msfs2020', 'Packages', 'Community');
        const temporary = join(platform.folders.home, 'aviloft-temporary');
        const twinFolder = join(community, 'falcon-jet-2024');
        for (const folder of [community, temporary, twinFolder]) await mkdir(folder, { recursive: true });
        const userData = join(platform.folders.appData, 'Aviloft');
        await mkdir(userData, { recursive: true });
        prefsFile = join(userData, 'user-preferences.json');
        // The same folder for MSFS 2020 and its 2024 compatibility: the compatibility mode is off.
        await writeFile(
          prefsFile,
          JSON.stringify({ msfs2020Path: community, msfs2024CompatibilityPath: community, temporaryDownloadPath: temporary, cart: STORED_CART }),
        );
        // A twin installed while the mode was on.
        const twin = { id: TWIN, extension: '.zip', filename: 'falcon-jet.zip', installer: { simulator: 'MSFS', version: '2024', addonType: 'aircraft' }, storage: { path: twinFolder, date: 1 } };
        await writeFile(join(userData, 'files-storage.json'), JSON.stringify({ users: { '501': { products: { '101': { name: 'Falcon Business Jet', files: { [TWIN]: twin } } } } } }));
      },
    });
    await app.page.waitForFunction(() => {
      const root = document.querySelector('#app') as unknown as { __vue_app__?: { config: { globalProperties: { $store?: AnyStore } } } } | null;
      return Boolean(root?.__vue_app__?.config.globalProperties.$store?.getters['downloads/filesStorage']);
    });
  });
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  it('restores the stored cart with its bundle price and keeps the entry it cannot read at the host', async () => {
    await waitFor(async () => {
      expect(await read(app, (g) => g['cart/cartProductById'](106)?.bundlePrices?.finalPrices ?? null)).toEqual({ gross: 24.99, net: 21 });
      // The page's start and the price request come after the store's first reads.
    }, { timeout: 15_000, interval: 100 });
    const cart = await read(app, (g) => ({
      ids: g['cart/productsIds'],
      amount: g['cart/productsAmount'],
      gross: g['cart/cartGrossPrice'],
      lines: g['cart/cartProductsForCheckout'].map((l: { id: number; quantity: number }) => [l.id, l.quantity]),
    }));
    expect(cart.ids).toEqual([101, 106]);
    expect(cart.amount).toBe(3);
    // The Falcon's sale price twice, the city pack at its bundle price.
    expect(cart.gross).toBeCloseTo(2 * 19.99 + 24.99, 10);
    expect(cart.lines).toEqual([
      [101, 2],
      [106, 1],
    ]);
    expect(shop.state.requestsTo('final-prices').at(-1)?.query.get('ids')).toBe('101+106');

    await dispatch(app, 'settings/setApplicationCurrency', 'CNY');
    // The Falcon has no CNY sale price: its regular CNY price, as its card shows. The bundle's
    // CNY price is a text with a thousands separator.
    expect(await read(app, (g) => g['cart/selectedCurrencyCartTotal'])).toEqual({ amount: 2 * 229 + 1899, currency: 'CNY' });

    // A change stores the whole cart again: the product the shop could not give stays with it.
    await dispatch(app, 'cart/updateCartProductQuantity', { productId: 106, quantity: 4 });
    await waitFor(async () => {
      expect(JSON.parse(await readFile(prefsFile, 'utf8')).cart).toEqual({ ...STORED_CART, '106': { quantity: 4 } });
    });
  });

  it('shows the installed twin of a compatible product while the mode is off, and every twin once it is on', async () => {
    await dispatch(app, 'authentication/setLoginFormValue', { name: 'email', value: CUSTOMER_EMAIL });
    await dispatch(app, 'authentication/setLoginFormValue', { name: 'password', value: CUSTOMER_PASSWORD });
    expect(await dispatch(app, 'authentication/login')).toMatchObject({ ok: true });
    await waitFor(async () => {
      expect(await read(app, (g) => Object.keys(g['downloads/filesStorage'].products))).toEqual(['101']);
    });
    expect(await dispatch(app, 'downloads/fetchDownloads', { page: 1 })).toEqual({ ok: true });

    const falcon = () =>
      read(app, (g) => {
        const product = g['downloads/downloads'][0].data.find((p: { productId: number }) => p.productId === 101);
        return Object.fromEntries(Object.entries(product.files).map(([id, f]: [string, any]) => [id, [f.siblingFileId ?? null, f.isDeprecatedCompatibilityInstall ?? null]]));
      });
    expect(await falcon()).toEqual({ '2001': [TWIN, null], '2002': [null, null], [TWIN]: ['2001', true] });

    // The download-paths manager writes a changed mode and asks for the rule again.
    await app.page.evaluate(() => localStorage.setItem('is-msfs-2024-compatibility-mode-enabled', 'true'));
    await dispatch(app, 'downloads/reapplyMsfs2024CompatibilityFiles');
    expect(await falcon()).toEqual({ '2001': [TWIN, null], '2002': [null, null], [TWIN]: ['2001', false] });
    const alpine = await read(app, (g) => Object.keys(g['downloads/downloads'][0].data.find((p: { productId: number }) => p.productId === 102).files));
    expect(alpine).toEqual(['2003']);
  });

  it('an install from a library row: the host records reach the row through the bridge', async () => {
    // The library table hands the download-manager pushes to the store, as it does while shown.
    await app.page.evaluate(() => {
      const root = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: AnyStore } } } };
      const store = root.__vue_app__.config.globalProperties.$store;
      const seen: unknown[] = [];
      (window as unknown as { seenDownloadStatuses: unknown[] }).seenDownloadStatuses = seen;
      window.hostBridge.onEventToMain('update-download-manager-file', (_event, entry) => {
        seen.push((entry as { status?: unknown }).status);
        void store.dispatch('downloads/updateDownloadManagerFile', entry);
      });
    });
    const file = await read(app, (g) => g['downloads/downloads'][0].data.find((p: { productId: number }) => p.productId === 101).files['2001']);
    const link = await dispatch(app, 'downloads/fetchDownloadLink', file.link);
    expect(link).toEqual({ ok: true, value: `${shop.url}files/2001.zip` });

    const installed = app.waitForSent('install-file-success', 30_000);
    await app.page.evaluate(
      ([row, url]) =>
        window.hostBridge.sendEventToMain('install-file', {
          downloadPayload: { file: { ...row, url }, isSingleFileProduct: false, productId: 101, productName: 'Falcon Business Jet' },
          options: {},
          productApiFileIds: ['2001', '2002'],
          userId: 501,
        }),
      [file, link.value] as const,
    );
    await installed;
    await waitFor(async () => {
      const row = await read(app, (g) => ({
        live: g['downloads/downloadManagerFileById']('2001') ?? null,
        stored: g['downloads/filesStorageFileByProductAndFileId'](101, '2001')?.storage?.path ?? null,
        twin: g['downloads/filesStorageFileByProductAndFileId'](101, `2001_msfs_2020_addon_compatible_with_msfs_2024`)?.id ?? null,
      }));
      expect(row.live).toMatchObject({ id: '2001' });
      expect(row.stored).toBe(join(community, 'falcon-jet'));
      expect(row.twin).toBe(TWIN);
    });
    const statuses = await app.page.evaluate(() => (window as unknown as { seenDownloadStatuses: unknown[] }).seenDownloadStatuses);
    expect(statuses.length).toBeGreaterThan(0);
  });

  it('a quick checkout takes its copies out of the cart, and the bought product joins the library first', async () => {
    const product = await read(app, (g) => g['cart/cartProductById'](106));
    await dispatch(app, 'cart/setQuickCheckoutProductInCart', { product, quantity: '2' });
    const line = { attributes: product.attributes ?? null, id: 106, quantity: 2 };
    await dispatch(app, 'checkout/setQuickCheckoutProduct', { value: { ...product, checkoutProduct: line, totalPrice: 2 * 24.99 } });
    expect(await read(app, (g) => [g['checkout/isQuickCheckoutModalOpen'], g['cart/cartProductById'](106).quantity])).toEqual([true, 2]);

    // What the checkout pages do with the order, then what the page does after it.
    placeOrder(shop.state, [{ id: 106, quantity: 2 }]);
    await dispatch(app, 'cart/removeQuickCheckoutProductFromCart', { productId: 106, quantity: 2 });
    await dispatch(app, 'checkout/clearQuickCheckoutProduct');
    await dispatch(app, 'downloads/fetchDownloadsIds');
    await dispatch(app, 'downloads/fetchDownloads', { page: 1 });
    const after = await read(app, (g) => ({
      open: g['checkout/isQuickCheckoutModalOpen'],
      cart: g['cart/productsIds'],
      owned: Object.keys(g['downloads/downloadsIds']),
      first: g['downloads/downloads'][0].data[0].productName,
    }));
    // The Falcon, which this customer owns, left the cart at the login.
    expect(after).toEqual({ open: false, cart: [], owned: ['101', '102', '103', '106'], first: 'Coastal City Pack' });
    await waitFor(async () => {
      expect(JSON.parse(await readFile(prefsFile, 'utf8')).cart).toEqual({ '999999': { quantity: 3 } });
    });
  });
});
