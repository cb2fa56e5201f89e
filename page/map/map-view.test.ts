/*
 * Checks the map's pure decisions through tables of inputs and expected results, without building
 * a map. The simulator, wheel, cluster, marker, route and tile cases stand alone. The popup case
 * instead feeds one state through an ordered list of events and checks after each what the country
 * shapes would do.
 */
import { describe, expect, it } from 'vitest';
import { MAP_SIMULATOR_SERVER_IDS, SCENERY_TYPES } from '../store/scenery-map/constants';
import { clusterIconClasses, initialCoordinatesOf, MARKER_TYPES, markerIconName, tileLayerUrl, wheelZoomTarget } from '../ui/map/map-view';
import { countryClickAction, countryCursor, countryHoverFills, nextPopupState, type PopupEvent, type PopupState } from '../ui/map/popup-state';
import { mapPageView, relatedProductsFilters, selectedProductIdOf } from './map-view';
import { mapSimulatorCodeOfId, productMapSimulatorCode } from './simulator-codes';

describe('simulator codes from the shop simulator ids', () => {
  // The id may be a number or a string of digits, so 5 and '5' both give 'mfs24'. The neighbours 0
  // and 6, a display name and null give null, not a fallback code.
  it.each([
    [1, 'mfs20'],
    [2, 'x-plane'],
    [3, 'p3d5'],
    [4, 'p3d6'],
    [5, 'mfs24'],
    ['5', 'mfs24'],
    [6, null],
    [0, null],
    ['msfs 2024', null],
    [null, null],
  ])('id %j gives %j', (id, code) => {
    expect(mapSimulatorCodeOfId(id)).toBe(code);
  });

  it('agrees with the ids the locations query sends for each code', () => {
    // The cases come from the table itself, so a code added there fails here until the reverse
    // lookup knows its id.
    for (const [code, id] of Object.entries(MAP_SIMULATOR_SERVER_IDS)) expect(mapSimulatorCodeOfId(id)).toBe(code);
  });

  it("takes the product's first simulator type by its id, never by its display name", () => {
    // List order decides: id 5 stands first, so the answer is 'mfs24' although id 1 has a code
    // too.
    expect(productMapSimulatorCode([{ id: 5, name: 'MSFS 2024' }, { id: 1, name: 'MSFS 2020' }])).toBe('mfs24');
    expect(productMapSimulatorCode([{ name: 'msfs 2024' }])).toBeNull();
    expect(productMapSimulatorCode([])).toBeNull();
    expect(productMapSimulatorCode(undefined)).toBeNull();
  });
});

describe('map page decisions', () => {
  // Only the direction counts: 100 and -3 each move one level. `wheelDelta` has the opposite sign
  // and steps in when `deltaY` is missing or NaN. Zooming in at 18 or out at 2 gives null, while
  // 2.5 goes out to 2, not 1.5.
  it.each([
    [{ deltaY: 100 }, 5, 4],
    [{ deltaY: -3 }, 5, 6],
    [{ deltaY: 0 }, 5, null],
    [{ deltaY: Number.NaN, wheelDelta: 120 }, 5, 6],
    [{ wheelDelta: -120 }, 5, 4],
    [{}, 5, null],
    [{ deltaY: -1 }, 18, null],
    [{ deltaY: 1 }, 2, null],
    [{ deltaY: 1 }, 2.5, 2],
  ])('wheel %j at zoom %d goes to %j', (event, zoom, target) => {
    expect(wheelZoomTarget(event, zoom)).toBe(target);
  });

  // The rows sit on the size limits: 20 is still plain, 21 and 50 are medium, 51 is big. The whole
  // string is compared, so the order of the classes matters too.
  it.each([
    [20, false, 'scenery-map__cluster-marker'],
    [21, false, 'scenery-map__cluster-marker scenery-map__cluster-marker--size-medium'],
    [50, true, 'scenery-map__cluster-marker scenery-map__cluster-marker--has-selected-product scenery-map__cluster-marker--size-medium'],
    [51, false, 'scenery-map__cluster-marker scenery-map__cluster-marker--size-big'],
  ])('a cluster of %d (selected product: %s) has the classes %s', (count, selected, classes) => {
    expect(clusterIconClasses(count, selected)).toBe(classes);
  });

  // The match is case-sensitive, and an unknown type gives plain 'default' even when highlighted.
  it.each([
    ['Airport', false, 'Airport'],
    ['Airport', true, 'Airport-Highlighted'],
    ['airport', true, 'default'],
    [undefined, false, 'default'],
  ])('marker picture of %j (highlighted %s) is %s', (type, highlighted, name) => {
    expect(markerIconName(type, highlighted)).toBe(name);
  });

  it('has a marker picture for every scenery type the store knows, and for no other', () => {
    // The spread gives `sort` an array of its own, so the shared list keeps its order.
    expect([...MARKER_TYPES].sort()).toEqual(Object.values(SCENERY_TYPES).sort());
  });

  it.each([
    [null, false, 'overview'],
    ['102', false, 'product'],
    ['102', true, 'related'],
    [null, true, 'leaving'],
  ] as const)('product %j with related %s is the %s view', (id, related, view) => {
    expect(mapPageView(id, related)).toBe(view);
  });

  it('related filters need both the type and the simulator code', () => {
    expect(relatedProductsFilters('Airport', 'mfs24')).toEqual({
      inCustomerLibrary: false,
      inCustomerWishlist: false,
      onSale: false,
      ratings: [],
      sceneryTypes: ['Airport'],
      simulators: ['mfs24'],
    });
    expect(relatedProductsFilters('Airport', null)).toBeNull();
    expect(relatedProductsFilters(null, 'mfs24')).toBeNull();
  });

  it('reads only a product id of digits from the route', () => {
    // An array counts by its first entry; '1;x' fails because the whole value must be digits.
    expect([selectedProductIdOf('102'), selectedProductIdOf(['7']), selectedProductIdOf('1;x'), selectedProductIdOf(undefined)]).toEqual([
      '102',
      '7',
      null,
      null,
    ]);
    expect(initialCoordinatesOf({ latitude: 51.5, longitude: -0.09 })).toEqual([51.5, -0.09]);
    // A latitude of 0 gives [0, 0], so the longitude 9 is dropped with it.
    expect(initialCoordinatesOf({ latitude: 0, longitude: 9 })).toEqual([0, 0]);
  });

  it('builds the tile address with the style and the key', () => {
    // The braces must survive as they are: Leaflet fills them in for each tile.
    expect(tileLayerUrl('http://tiles/', 'abc', 'K1')).toBe('http://tiles/maps/abc/{z}/{x}/{y}.png?key=K1');
  });
});

// Countries tint only with no popup open and nothing spiderfied. A click folds whenever markers
// are spiderfied, even while popup C is open.
describe('popup state', () => {
  type Step = [PopupEvent<string>, string | null, boolean, 'auto' | 'pointer', 'fold' | 'fit' | 'none'];
  // Each step: the event, then the current popup, whether countries tint, their cursor and a click's effect.
  const steps: Step[] = [
    [{ type: 'open', popup: 'A' }, 'A', false, 'auto', 'none'],
    [{ type: 'open', popup: 'B' }, 'B', false, 'auto', 'none'],
    // B opening closed A: B stays current.
    [{ type: 'closed', popup: 'A' }, 'B', false, 'auto', 'none'],
    // The user closed B (close button, Escape, a click on the map): the countries work again.
    [{ type: 'closed', popup: 'B' }, null, true, 'pointer', 'fit'],
    [{ type: 'spiderfied', value: true }, null, false, 'auto', 'fold'],
    [{ type: 'open', popup: 'C' }, 'C', false, 'auto', 'fold'],
    [{ type: 'spiderfied', value: false }, 'C', false, 'auto', 'none'],
    [{ type: 'forget' }, null, true, 'pointer', 'fit'],
  ];

  it('follows the map through a sequence of events', () => {
    // The state carries over from step to step, so moving or inserting a step changes what later
    // ones should expect.
    let state: PopupState<string> = { current: null, spiderfied: false };
    for (const [event, current, tints, cursor, click] of steps) {
      state = nextPopupState(state, event);
      expect([state.current, countryHoverFills(state), countryCursor(state), countryClickAction(state)], JSON.stringify(event)).toEqual([
        current,
        tints,
        cursor,
        click,
      ]);
    }
  });
});
