// The alternative frame's side navigation: which routes it offers, grouped, and which entry
// the current route lights up.
import type { Component } from 'vue';
import { arrayOrEmpty, stringOrDefault } from '../../core/value-guards';
import { iconRegistry } from '../../ui/icons/registry';
import type { ShellNavItem, ShellNavSection } from './nav-items';

export interface ShellNavTableEntry {
  /** The name of the route the entry opens. */
  readonly key: string;
  readonly labelKey: string;
  readonly icon?: Component;
}

export interface ShellNavTableSection {
  readonly key: string;
  /** A message key, or empty for a group without a label. */
  readonly labelKey: string;
  readonly items: readonly ShellNavTableEntry[];
}

export type Translate = (key: string) => string;

const entry = (key: string, labelKey: string, icon?: Component): ShellNavTableEntry => Object.freeze(icon ? { key, labelKey, icon } : { key, labelKey });
const section = (key: string, labelKey: string, items: ShellNavTableEntry[]): ShellNavTableSection =>
  Object.freeze({ key, labelKey, items: Object.freeze(items) });

// The entries' words are the pages' own titles, so the frame and the pages name them alike.
export const SHELL_NAV_SECTIONS: readonly ShellNavTableSection[] = Object.freeze([
  section('browse', '', [entry('browse', 'browse.title')]),
  section('explore', 'shell.nav.explore', [
    entry('bestsellers', 'bestsellers.title', iconRegistry.diamond),
    entry('sales', 'sales.title', iconRegistry.sales),
    entry('free', 'free.title', iconRegistry.download),
    entry('vouchers', 'vouchers.title', iconRegistry.voucher),
    entry('scenery-map', 'scenery_map.title', iconRegistry.map),
  ]),
  section('community', 'shell.nav.community', [
    entry('reviews', 'reviews.title', iconRegistry.reviews),
    entry('manufacturers', 'manufacturers.title', iconRegistry.manufacturers),
  ]),
]);

export function translateLabelKey(translate: unknown, labelKey: unknown): string {
  const key = stringOrDefault(labelKey);
  return key !== '' && typeof translate === 'function' ? stringOrDefault((translate as Translate)(key)) : '';
}

const keyText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The table as the navigation draws it, in the current language; empty sections are dropped. */
export function buildShellNavSections(table: unknown, translate: unknown): Array<ShellNavSection & { items: ShellNavItem[] }> {
  return arrayOrEmpty<Partial<ShellNavTableSection> | null>(table)
    .map((s) => ({
      key: keyText(s?.key),
      label: translateLabelKey(translate, s?.labelKey),
      items: arrayOrEmpty<Partial<ShellNavTableEntry> | null>(s?.items).map(
        (e): ShellNavItem => ({ icon: e?.icon, key: keyText(e?.key), label: translateLabelKey(translate, e?.labelKey) }),
      ),
    }))
    .filter((s) => s.items.length > 0);
}

export function listShellNavItemKeys(table: unknown): string[] {
  return arrayOrEmpty<Partial<ShellNavTableSection> | null>(table)
    .flatMap((s) => arrayOrEmpty<Partial<ShellNavTableEntry> | null>(s?.items))
    .map((e) => keyText(e?.key))
    .filter((key) => key !== '');
}

/**
 * The entry of the route itself, else of the first entry whose name the route's name extends
 * with "-" ("browse-category" lights "browse"); "manufacturer" lights nothing.
 */
export function resolveActiveNavItemKey(routeName: unknown, table: unknown): string {
  const name = typeof routeName === 'string' ? routeName : keyText(routeName);
  if (name === '') return '';
  const keys = listShellNavItemKeys(table);
  if (keys.includes(name)) return name;
  return keys.find((key) => name.startsWith(`${key}-`)) ?? '';
}
