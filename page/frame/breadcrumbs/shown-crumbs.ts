// Which crumbs of the trail show, and where each stands in the whole trail.
import type { BreadcrumbEntry } from '../../store/breadcrumbs';

export const SHOWN_CRUMBS = 4;

export interface ShownCrumb {
  crumb: BreadcrumbEntry;
  /** The crumb's place in the whole trail: what a click trims the trail at. */
  index: number;
  isLink: boolean;
}

export function shownCrumbs(trail: BreadcrumbEntry[] | null | undefined, fromSearch: boolean): ShownCrumb[] {
  if (fromSearch || !Array.isArray(trail) || trail.length === 0) return [];
  const offset = Math.max(0, trail.length - SHOWN_CRUMBS);
  return trail.slice(offset).map((crumb, i) => ({
    crumb,
    index: offset + i,
    isLink: Boolean(crumb.route) && typeof crumb.label === 'string' && crumb.label !== '',
  }));
}

/** Account pages and any click on the checkout page navigate without touching the trail. */
export function crumbClickTrimsTrail(crumb: BreadcrumbEntry, currentRouteName: unknown): boolean {
  const name = crumb.route?.name;
  if (typeof name === 'string' && name.startsWith('account')) return false;
  return currentRouteName !== 'checkout';
}
