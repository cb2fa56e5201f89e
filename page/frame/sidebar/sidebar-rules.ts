// The sidebar's rules that do not need the screen: which item is active, when it snows, and
// which keys go back and forward.
import type { RouteRecordNormalized } from 'vue-router';
import type { IconName } from '../../ui/icons/registry';

export interface SidebarPage {
  icon: IconName;
  routeName: string;
  /** Catalogue key of the item's text. */
  textKey: string;
}

export const SIDEBAR_PAGES: readonly SidebarPage[] = [
  { icon: 'browse', routeName: 'browse', textKey: 'browse.title' },
  { icon: 'diamond', routeName: 'bestsellers', textKey: 'bestsellers.title' },
  { icon: 'sales', routeName: 'sales', textKey: 'sales.title' },
  { icon: 'voucher', routeName: 'vouchers', textKey: 'vouchers.title' },
  { icon: 'reviews', routeName: 'reviews', textKey: 'reviews.title' },
  { icon: 'download', routeName: 'free', textKey: 'free.title' },
  { icon: 'manufacturers', routeName: 'manufacturers', textKey: 'manufacturers.title' },
  { icon: 'map', routeName: 'scenery-map', textKey: 'scenery_map.title' },
];

/**
 * An item is active while the current path lies under its route's path; the home route
 * ("/"), or a name the table does not know, only by name. "/manufacturer/7" is not under
 * "/manufacturers".
 */
export function isSidebarItemActive(
  routes: readonly Pick<RouteRecordNormalized, 'name' | 'path'>[],
  routeName: string,
  current: { path: string; name?: unknown },
): boolean {
  const record = routes.find((r) => r.name === routeName);
  if (record && record.path !== '/') return current.path === record.path || current.path.startsWith(`${record.path}/`);
  return current.name === routeName;
}

/** 30 November to 6 January inclusive, by calendar day in local time. */
export function isSnowSeason(now: Date): boolean {
  const month = now.getMonth();
  const day = now.getDate();
  return (month === 10 && day >= 30) || month === 11 || (month === 0 && day <= 6);
}

export type NavigationShortcutModifier = 'alt' | 'ctrl' | 'meta';

function isEditable(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).closest !== 'function') return false;
  const element = target as HTMLElement;
  if (element.isContentEditable) return true;
  return element.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]') !== null;
}

/**
 * Back or forward for the modifier with "[" / "]" or the arrow keys. Inside a text field the
 * keys keep their editing meaning (word-wise cursor moves), so they are not shortcuts there.
 */
export function navigationShortcut(event: KeyboardEvent, modifier: NavigationShortcutModifier): 'back' | 'forward' | null {
  const held = { alt: event.altKey, ctrl: event.ctrlKey, meta: event.metaKey };
  if (!held[modifier] || event.shiftKey) return null;
  if ((Object.keys(held) as NavigationShortcutModifier[]).some((key) => key !== modifier && held[key])) return null;
  if (isEditable(event.target)) return null;
  if (event.key === '[' || event.key === 'ArrowLeft') return 'back';
  if (event.key === ']' || event.key === 'ArrowRight') return 'forward';
  return null;
}

export interface Snowflake {
  left: number;
  size: number;
  opacity: number;
  duration: number;
  delay: number;
  drift: number;
}

/** 25 flakes, fixed (a small deterministic generator, so every start looks the same). */
export const SNOWFLAKES: readonly Snowflake[] = (() => {
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return (seed - 1) / 2147483646;
  };
  return Array.from({ length: 25 }, (_, i) => ({
    left: Math.round((i / 25) * 96 + next() * 4),
    size: Math.round(8 + next() * 10),
    opacity: Math.round((0.35 + next() * 0.55) * 100) / 100,
    duration: Math.round(9 + next() * 12),
    delay: -Math.round(next() * 20),
    drift: Math.round(-20 + next() * 40),
  }));
})();
