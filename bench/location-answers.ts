// One scenery product of a locations answer, as the shop sends it, for the map benchmarks.
export const SCENERY_TYPE_NAMES = ['Airport', 'Bridge', 'Building', 'Castle', 'City', 'General', 'Heliport', 'Nature', 'Region', 'Stadium'];

/**
 * The index i sets the variation: 40 makers in turn, every seventh product on special and every
 * eleventh in the library. For i = 14 the maker id is "24", the special price is 9.99 and the
 * product is not owned. The pictures argument is the prefix of the image paths.
 */
export function benchLocationProduct(id: number, i: number, pictures: string) {
  return {
    products_id: id,
    products_name: `Scenery ${id}`,
    manufacturers_id: String(10 + (i % 40)),
    manufacturers_name: `Maker ${i % 40}`,
    image: `${pictures}/${id}.jpg`,
    images: [{ image_path: `${pictures}/${id}-1.jpg` }, { image_path: `${pictures}/${id}-2.jpg` }],
    prices: { gross: 19.99, net: 16.8, reference: 19.99, tax_rate: 19 },
    currency_prices: { USD: { gross: 21.99, special_gross: null }, GBP: { gross: 17.99, special_gross: null } },
    special: i % 7 === 0 ? { gross: 9.99, percentage: 50 } : null,
    status: '1',
    simulator_types: [{ id: 5, name: 'MSFS 2024' }],
    compatible_with_mfs24: true,
    in_customer_library: i % 11 === 0,
    in_customer_wishlist: false,
  };
}
