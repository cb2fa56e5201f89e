/*
 * Runs hand-made shop records through the functions that turn a locations answer into records and
 * then into the map's list and products map. The cases follow the data: one product first, then a
 * whole answer as an object or as bytes, and last the state built from records. Much of it
 * concerns what is dropped, since one bad coordinate or unknown type must cost only its own
 * location.
 */
import { describe, expect, it } from 'vitest';
import {
  buildLocationsState,
  restructureLocationProduct,
  restructureLocationsResponseData,
  restructureProductLocationsResponseData,
} from './locations-data';
import { readLocationsAnswer } from './locations-answer';
import { serverProduct } from './testing';

describe('a location product', () => {
  // Object.keys follows insertion order, so the list pins both the fixed fields and the sequence
  // in which the optional ones are added after them.
  it('keeps the fields in order and the optional ones only when set', () => {
    const product = restructureLocationProduct(serverProduct(7, { special: { gross: 5 } }), 'Airport');
    expect(Object.keys(product ?? {})).toEqual([
      'compatibleWithMsfs2024',
      'currencyPrices',
      'id',
      'imageUrl',
      'inCustomerLibrary',
      'inCustomerWishlist',
      'manufacturerName',
      'name',
      'sceneryType',
      'status',
      'manufacturerId',
      'galleryImages',
      'prices',
      'simulatorTypes',
      'sale',
    ]);
    expect(product).toMatchObject({
      id: 7,
      inCustomerLibrary: true,
      inCustomerWishlist: false,
      manufacturerId: 12,
      galleryImages: [{ imageUrl: 'https://img/7-1.png' }, { imageUrl: 'https://img/7-2.png' }],
      prices: { gross: 10, net: 8.4, reference: 10, taxRate: 19 },
      sale: { gross: 5 },
      status: 'active',
    });
  });

  // A row holds the fields sent, the members expected and the keys that must be missing. Status is
  // compared strictly with the text '0', so the number 0 stays active. A library flag of '0'
  // counts as set, an empty text does not. 'n/a' does not begin with digits and so yields no
  // manufacturer id.
  it.each([
    [{ status: '0' }, { status: 'inactive' }, []],
    [{ status: 0 }, { status: 'active' }, []],
    [{ manufacturers_id: 12 }, { manufacturerId: 12 }, []],
    [{ manufacturers_id: '' }, {}, ['manufacturerId']],
    [{ manufacturers_id: 'n/a' }, {}, ['manufacturerId']],
    [{ in_customer_library: '0', in_customer_wishlist: '' }, { inCustomerLibrary: true, inCustomerWishlist: false }, []],
    [{ images: 'none', prices: null, simulator_types: [], special: null }, {}, ['galleryImages', 'prices', 'simulatorTypes', 'sale']],
  ])('%j gives %j', (fields, expected, absent) => {
    const product = restructureLocationProduct(serverProduct(1, fields), 'City');
    expect(product).toMatchObject(expected);
    // Rows that expect {} would match whatever object comes back; for them this loop is the real
    // check.
    for (const key of absent) expect(product).not.toHaveProperty(key);
  });

  it('is null without a product or a scenery type', () => {
    expect(restructureLocationProduct(null, 'City')).toBeNull();
    expect(restructureLocationProduct(serverProduct(1), undefined)).toBeNull();
  });
});

describe('the locations answer', () => {
  const entry = (fields: Record<string, unknown>) => ({ latitude: 47.2, longitude: 11.3, scenery_type: 'Airport', products: [serverProduct(1)], ...fields });

  it('read from its bytes gives what the store builds of the records, and the envelope without the list', () => {
    // Indexes 0, 3, 6 up to 300 get the lower-case type, which is unknown: 101 of the 301 fall out
    // and 200 stay. The ü takes two bytes in UTF-8.
    const list = Array.from({ length: 301 }, (_, i) => entry(i % 3 === 0 ? { scenery_type: 'airport' } : { latitude: i, name: 'Zürich' }));
    const body = { statusCode: 200, data: JSON.stringify(list), pagingInfo: { currentPage: 1 } };
    const answer = readLocationsAnswer(new TextEncoder().encode(JSON.stringify(body)).buffer);
    expect(answer.state).toEqual(buildLocationsState(restructureLocationsResponseData(body).data));
    expect(answer.state.locations).toHaveLength(200);
    expect(answer).toEqual({ body: { statusCode: 200, pagingInfo: { currentPage: 1 } }, state: answer.state });
  });

  // A failure to parse the inner list is returned beside the envelope, not thrown, and the
  // envelope then keeps its data text. Text that is no JSON at all becomes the body, with no
  // failure set.
  it.each([
    ['no JSON: the text, as the HTTP client leaves it', '<html>', { body: '<html>', state: { locations: [], products: {} } }],
    ['a list inside that is no JSON: the whole envelope and why', '{"statusCode":200,"data":"[{"}', { body: { statusCode: 200, data: '[{' }, state: { locations: [], products: {} }, failure: expect.any(SyntaxError) }],
    ['no list: the envelope', '{"statusCode":503}', { body: { statusCode: 503 }, state: { locations: [], products: {} } }],
  ])('read from its bytes, %s', (_label, text, expected) => {
    // toEqual does not compare prototypes, so a plain {} can stand for the products map, which has
    // none.
    expect(readLocationsAnswer(new TextEncoder().encode(text).buffer)).toEqual(expected);
  });

  it('parses the JSON text and keeps only complete locations of known types, in order', () => {
    // Of these ten the first, ninth and tenth stay. Number(null) and Number('') are both 0, so
    // without their own checks in hasCoordinate the fourth and fifth would pass as 0, which the
    // last entry shows to be a valid coordinate.
    const data = JSON.stringify([
      entry({ products: [serverProduct(1), serverProduct(2)] }),
      null,
      entry({ scenery_type: 'airport' }),
      entry({ latitude: null }),
      entry({ longitude: '' }),
      entry({ latitude: 'north' }),
      entry({ longitude: { east: 1 } }),
      entry({ products: [] }),
      entry({ latitude: '48.1', scenery_type: 'Castle' }),
      entry({ latitude: 0, longitude: 0, scenery_type: 'Nature' }),
    ]);
    const { data: records, ...rest } = restructureLocationsResponseData({ statusCode: 200, data, pagingInfo: {} });
    expect(rest).toEqual({});
    expect(records.map((r) => [r.coordinates, r.sceneryType, r.products.length])).toEqual([
      [[47.2, 11.3], 'Airport', 2],
      [['48.1', 11.3], 'Castle', 1],
      [[0, 0], 'Nature', 1],
    ]);
    expect(records[1].products[0]).toMatchObject({ id: 1, sceneryType: 'Castle' });
  });

  // The empty text has to be caught before JSON.parse, which would throw on it; the object parses
  // but is no list.
  it.each([
    ['missing data', { statusCode: 200 }],
    ['an empty text', { statusCode: 200, data: '' }],
    ['an empty list', { statusCode: 200, data: '[]' }],
    ['an object', { statusCode: 200, data: '{"a":1}' }],
  ])('%s gives no locations', (_label, body) => {
    expect(restructureLocationsResponseData(body)).toEqual({ data: [] });
  });

  it('fails on a text that is no JSON', () => {
    expect(() => restructureLocationsResponseData({ statusCode: 200, data: '[{"latitude":' })).toThrow(SyntaxError);
  });

  it('product locations come as a list, each kept with coordinates and a known type', () => {
    const body = {
      data: [
        { latitude: 1, longitude: 2, scenery_type: 'Bridge' },
        { latitude: 1, scenery_type: 'Bridge' },
        { latitude: 1, longitude: 'east', scenery_type: 'Bridge' },
        { latitude: 1, longitude: 2, scenery_type: 'bridge' },
        { latitude: 0, longitude: -0.09, scenery_type: 'Bridge' },
      ],
    };
    expect(restructureProductLocationsResponseData(body)).toEqual({
      data: [
        { coordinates: [1, 2], sceneryType: 'Bridge' },
        { coordinates: [0, -0.09], sceneryType: 'Bridge' },
      ],
    });
    // A JSON text is not parsed here as it is for the full list: data that is no array gives no
    // locations.
    expect(restructureProductLocationsResponseData({ data: '[]' })).toEqual({ data: [] });
  });
});

describe('the map list and products map', () => {
  it('gives one entry per product per location, and the later record of a product', () => {
    const first = restructureLocationProduct(serverProduct(1), 'City');
    const second = restructureLocationProduct(serverProduct(1, { products_name: 'later' }), 'Region');
    const third = restructureLocationProduct(serverProduct(3), 'City');
    // Product 1 lies at two locations: both entries stay in the list, but the map holds the Region
    // record, written last. null, 'x' and the lower-case 'city' are skipped, and so is the third
    // location, which has no coordinates.
    const built = buildLocationsState([
      { coordinates: [1, 1], products: [first, third, null, 'x', { id: 9, sceneryType: 'city' }], sceneryType: 'City' },
      { coordinates: [2, 2], products: [second], sceneryType: 'Region' },
      { products: [first] },
    ]);
    expect(built?.locations).toEqual([
      { coordinates: [1, 1], productId: 1, sceneryType: 'City' },
      { coordinates: [1, 1], productId: 3, sceneryType: 'City' },
      { coordinates: [2, 2], productId: 1, sceneryType: 'Region' },
    ]);
    expect(Object.keys(built?.products ?? {})).toEqual(['1', '3']);
    expect(built?.products['1']).toMatchObject({ name: 'later' });
  });

  it('keeps ids such as "__proto__" as plain keys', () => {
    // On an ordinary object, assigning to '__proto__' sets the prototype and adds no key; this map
    // is created without a prototype, so the id is stored like any other.
    const built = buildLocationsState([{ coordinates: [1, 1], products: [{ id: '__proto__', sceneryType: 'City' }] }]);
    expect(Object.keys(built?.products ?? {})).toEqual(['__proto__']);
  });

  it('ignores a payload without a list', () => {
    // null tells a payload without a list from an empty list, which gives an empty state.
    expect(buildLocationsState(undefined)).toBeNull();
  });
});
