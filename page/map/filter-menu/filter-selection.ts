// The filter menu's working selection: built from the applied filters, edited row by row,
// compared to decide whether Apply has anything to send.
import { LOCATION_FILTERS, SCENERY_TYPES, type SceneryMapFilters } from '../../store/scenery-map/constants';
import type { IconName } from '../../ui/icons/registry';

/** The five keys the menu edits, in this order; the simulators belong to their own selector. */
export const MENU_FILTER_KEYS = [
  LOCATION_FILTERS.IN_CUSTOMER_LIBRARY,
  LOCATION_FILTERS.IN_CUSTOMER_WISHLIST,
  LOCATION_FILTERS.ON_SALE,
  LOCATION_FILTERS.RATINGS,
  LOCATION_FILTERS.SCENERY_TYPES,
] as const;
export type MenuFilterKey = (typeof MENU_FILTER_KEYS)[number];

export interface FilterSelection {
  inCustomerLibrary?: boolean;
  inCustomerWishlist?: boolean;
  onSale?: boolean;
  ratings?: number[];
  sceneryTypes?: string[];
  [key: string]: unknown;
}

const FLAG_KEYS: readonly string[] = [LOCATION_FILTERS.IN_CUSTOMER_LIBRARY, LOCATION_FILTERS.IN_CUSTOMER_WISHLIST, LOCATION_FILTERS.ON_SALE];
const LIST_KEYS: readonly string[] = [LOCATION_FILTERS.RATINGS, LOCATION_FILTERS.SCENERY_TYPES];

function sortedList(list: unknown[]): unknown[] {
  const copy = [...list];
  return copy.every((item) => typeof item === 'number') ? copy.sort((a, b) => (a as number) - (b as number)) : copy.sort();
}

/** A copy of the five keys in menu order, lists sorted; keys missing from the record stay missing. */
export function appliedFiltersOf(filters: SceneryMapFilters | null | undefined): FilterSelection {
  const selection: Record<string, unknown> = {};
  if (!filters || typeof filters !== 'object') return selection;
  for (const key of MENU_FILTER_KEYS) {
    if (!Object.hasOwn(filters, key)) continue;
    const value = filters[key];
    selection[key] = Array.isArray(value) ? sortedList(value) : value;
  }
  return selection as FilterSelection;
}

export function clearedSelection(): FilterSelection {
  return { inCustomerLibrary: false, inCustomerWishlist: false, onSale: false, ratings: [], sceneryTypes: [] };
}

function toggledOnce(selection: FilterSelection, group: string, itemId: string | number, checked: boolean): FilterSelection {
  const copy = appliedFiltersOf(selection as SceneryMapFilters) as Record<string, unknown>;
  if (FLAG_KEYS.includes(String(itemId))) copy[String(itemId)] = checked;
  if (LIST_KEYS.includes(group)) {
    const list = Array.isArray(copy[group]) ? [...(copy[group] as unknown[])] : [];
    const at = list.indexOf(itemId);
    if (checked && at === -1) list.push(itemId);
    if (!checked && at !== -1) list.splice(at, 1);
    copy[group] = sortedList(list);
  }
  return copy as FilterSelection;
}

/** A row changed: "City" takes "Region" along, the menu offers the two as one row. */
export function toggleFilterItem(selection: FilterSelection, group: string, itemId: string | number, checked: boolean): FilterSelection {
  const next = toggledOnce(selection, group, itemId, checked);
  return group === LOCATION_FILTERS.SCENERY_TYPES && itemId === SCENERY_TYPES.CITY
    ? toggledOnce(next, group, SCENERY_TYPES.REGION, checked)
    : next;
}

export function isFilterChecked(selection: FilterSelection, group: string, itemId: string | number): boolean {
  const record = selection as Record<string, unknown>;
  if (FLAG_KEYS.includes(String(itemId))) return record[String(itemId)] === true;
  const list = record[group];
  return Array.isArray(list) && list.includes(itemId);
}

/** Same keys and values, both taken in menu order with sorted lists. */
export function sameSelection(a: FilterSelection, b: FilterSelection): boolean {
  return JSON.stringify(appliedFiltersOf(a as SceneryMapFilters)) === JSON.stringify(appliedFiltersOf(b as SceneryMapFilters));
}

/** The checked rows of a group: "City" and "Region" count once. */
export function groupCount(selection: FilterSelection, group: FilterGroup): number {
  return group.items.filter((item) => isFilterChecked(selection, item.filterKey ?? group.key, item.id)).length;
}

export interface FilterItem {
  id: string | number;
  icon: IconName;
  /** Message keys; several are joined by "/". */
  labelKeys: string[];
  /** The personal group's rows are flags of their own. */
  filterKey?: MenuFilterKey;
}

export interface FilterGroup {
  key: string;
  labelKey: string;
  items: FilterItem[];
}

const typeRow = (id: string, icon: IconName, option: string): FilterItem => ({
  id,
  icon,
  labelKeys: [`scenery_map.filters.scenery_types.options.${option}`],
});

/** The groups in display order; the personal group only for a logged-in customer. */
export function filterGroups(loggedIn: boolean): FilterGroup[] {
  const groups: FilterGroup[] = [];
  if (loggedIn) {
    groups.push({
      key: 'personal',
      labelKey: 'scenery_map.filters.personal.label',
      items: [
        { id: LOCATION_FILTERS.IN_CUSTOMER_LIBRARY, filterKey: LOCATION_FILTERS.IN_CUSTOMER_LIBRARY, icon: 'download', labelKeys: ['scenery_map.filters.personal.options.my_products'] },
        { id: LOCATION_FILTERS.IN_CUSTOMER_WISHLIST, filterKey: LOCATION_FILTERS.IN_CUSTOMER_WISHLIST, icon: 'heart', labelKeys: ['scenery_map.filters.personal.options.my_wishlist'] },
      ],
    });
  }
  groups.push(
    {
      key: LOCATION_FILTERS.ON_SALE,
      labelKey: 'scenery_map.filters.offers.label',
      items: [{ id: LOCATION_FILTERS.ON_SALE, icon: 'sales', labelKeys: ['scenery_map.filters.offers.options.on_sale'] }],
    },
    {
      key: LOCATION_FILTERS.SCENERY_TYPES,
      labelKey: 'scenery_map.filters.scenery_types.label',
      items: [
        typeRow(SCENERY_TYPES.AIRPORT, 'scenery-type-airport', 'airport'),
        typeRow(SCENERY_TYPES.HELIPORT, 'scenery-type-heliport', 'heliport'),
        typeRow(SCENERY_TYPES.BUILDING, 'scenery-type-building', 'building'),
        typeRow(SCENERY_TYPES.BRIDGE, 'scenery-type-bridge', 'bridge'),
        typeRow(SCENERY_TYPES.CASTLE, 'scenery-type-castle', 'castle'),
        typeRow(SCENERY_TYPES.STADIUM, 'scenery-type-stadium', 'stadium'),
        typeRow(SCENERY_TYPES.NATURE, 'scenery-type-nature', 'nature'),
        {
          id: SCENERY_TYPES.CITY,
          icon: 'scenery-type-city',
          labelKeys: ['scenery_map.filters.scenery_types.options.landmark', 'scenery_map.filters.scenery_types.options.point_of_interest'],
        },
        typeRow(SCENERY_TYPES.GENERAL, 'scenery-type-general', 'general'),
      ],
    },
    {
      key: LOCATION_FILTERS.RATINGS,
      labelKey: 'scenery_map.filters.ratings.label',
      items: [1, 2, 3, 4, 5].map((stars) => ({ id: stars, icon: 'empty-star' as IconName, labelKeys: [`scenery_map.filters.ratings.options.${stars}`] })),
    },
  );
  return groups;
}
