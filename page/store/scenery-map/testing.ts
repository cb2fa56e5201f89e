// Fixtures of the scenery-map tests: server products, small map datasets, stub modules.

/** A location product as the shop sends it. */
export function serverProduct(id: number, fields: Record<string, unknown> = {}) {
  return {
    compatible_with_mfs24: true,
    currency_prices: { USD: { gross: 12 } },
    image: `https://img/${id}.png`,
    images: [{ image_path: `https://img/${id}-1.png` }, { image_thumb_path: 'x' }, { image_path: '' }, { image_path: `https://img/${id}-2.png` }],
    in_customer_library: 1,
    in_customer_wishlist: 0,
    manufacturers_id: '12',
    manufacturers_name: 'Northwind',
    prices: { gross: 10, net: 8.4, reference: 10, tax_rate: 19 },
    products_id: id,
    products_name: `Product ${id}`,
    simulator_types: [{ id: 5, name: 'MSFS 2024' }],
    status: '1',
    ...fields,
  };
}


const square = (x: number, y: number) => ({
  type: 'Polygon',
  coordinates: [[[x, y], [x + 1, y], [x + 1, y + 1], [x, y + 1], [x, y]]],
});

/** Continent shapes: ids as codes, as keys, unknown, and one replaced by a later shape. */
export function continentsDataset() {
  return {
    type: 'FeatureCollection',
    features: [
      { type: 'Feature', geometry: square(0, 0), properties: { id: 'EU' } },
      { type: 'Feature', geometry: square(1, 1), properties: { id: 'northAmerica' } },
      { type: 'Feature', geometry: square(2, 2), properties: { id: 'atlantis' } },
      { type: 'Feature', geometry: square(3, 3), properties: { id: 'eu' } },
      { type: 'Feature', geometry: square(4, 4), properties: {} },
      { type: 'Feature', geometry: square(5, 5), properties: { id: 'AF' } },
      { type: 'Feature', geometry: square(6, 6), properties: { id: 'africa' } },
    ],
  };
}

/** Country shapes the way the admin-0 set gives them: by id, by ISO_A2, and "-99" with ADM0_A3_IS. */
export function countriesDataset() {
  return {
    type: 'FeatureCollection',
    features: [
      { type: 'Feature', geometry: square(10, 10), properties: { id: 'NO', ISO_A2: '-99', ADM0_A3_IS: 'XXX' } },
      { type: 'Feature', geometry: square(11, 11), properties: { id: 'DE', ISO_A2: 'DE', ADM0_A3_IS: 'DEU' } },
      { type: 'Feature', geometry: square(12, 12), properties: { id: 'x1', ISO_A2: 'AT', ADM0_A3_IS: 'AUT' } },
      { type: 'Feature', geometry: square(13, 13), properties: { id: 'x2', ISO_A2: '-99', ADM0_A3_IS: 'FRA' } },
      { type: 'Feature', geometry: square(14, 14), properties: { id: 'x3', ISO_A2: '-99', ADM0_A3_IS: 'NOR' } },
      { type: 'Feature', geometry: square(15, 15), properties: { id: 'fr', ISO_A2: '-99', ADM0_A3_IS: 'XYZ' } },
      { type: 'Feature', geometry: square(16, 16), properties: { id: 'constructor', ISO_A2: 'toString' } },
      { type: 'Feature', geometry: square(17, 17), properties: { id: 'AF' } },
    ],
  };
}

/** A downloads module with just what the map reads: the library's ids and their load. */
export function stubDownloadsModule(fetchDownloadsIds: () => Promise<unknown>, initial: unknown = null) {
  return () => ({
    namespaced: true,
    state: () => ({ ids: initial }),
    getters: { downloadsIdsRaw: (state: { ids: unknown }) => state.ids },
    actions: { fetchDownloadsIds },
  });
}

/** A wishlist module with its ids and their load. */
export function stubWishlistModule(fetchWishlistProducts: (context: unknown, payload: unknown) => Promise<unknown>, initial: unknown = null) {
  return () => ({
    namespaced: true,
    state: () => ({ ids: initial }),
    getters: { wishlistProductsRaw: (state: { ids: unknown }) => state.ids },
    actions: { fetchWishlistProducts },
  });
}

export function stubLocaleModules() {
  return {
    countries: () => ({ namespaced: true, getters: { selectedCountryId: () => 14 } }),
    settings: () => ({ namespaced: true, getters: { selectedLanguageId: () => 2 } }),
  };
}

/** A promise the test settles itself. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
