// The best sellers pages under the names the route table knows them by.
import { defineComponent, h } from 'vue';
import BestsellersFullList from './BestsellersFullList.vue';

type BestsellersListKind = 'all-time' | 'week' | 'vendor';

export { default as Bestsellers } from './Bestsellers.vue';
export { default as BestsellerCard } from './BestsellerCard.vue';

/**
 * Each call makes a component of its own, so Vue mounts the list anew when one of these pages
 * replaces another instead of passing a new `kind` to the list already shown.
 */
const fullList = (name: string, kind: BestsellersListKind) => defineComponent({ name, render: () => h(BestsellersFullList, { kind }) });

export const AllTimeBestsellers = fullList('AllTimeBestsellers', 'all-time');
export const WeeklyBestsellers = fullList('WeeklyBestsellers', 'week');
export const VendorsBestsellers = fullList('VendorsBestsellers', 'vendor');
