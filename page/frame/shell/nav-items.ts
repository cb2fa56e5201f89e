// The records the alternative frame's components read, and how they read them: every field
// may be missing or of the wrong type, and still gives a sound entry.
import type { Component } from 'vue';
import { arrayOrEmpty, nonEmptyStringOrDefault, stringOrDefault } from '../../core/value-guards';

/** An entry of a breadcrumb trail, of the footer list or of the top bar's links. */
export interface ShellLink {
  label: string;
  /** Without a target the link is shown as text. */
  href?: string;
  /** Trails only: the current page, shown as text. */
  current?: boolean;
}

export interface ShellNavItem {
  key: string;
  label: string;
  icon?: Component | null;
  href?: string;
  children?: ShellNavItem[];
}

export interface ShellNavSection {
  key: string;
  label: string;
  /** Stands in for the group while the panel is collapsed to icons. */
  collapsedIcon?: Component | null;
  items?: ShellNavItem[];
}

/** Prefix of the fallback key of a section without one of its own. */
export const SECTION_KEY_PREFIX = 'section:';

type Entry = Partial<Record<keyof ShellNavItem, unknown>> | null | undefined;

const field = (entry: unknown, name: string): unknown =>
  entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)[name] : undefined;

export function navItemLabel(entry: Entry | ShellNavSection): string {
  return stringOrDefault(field(entry, 'label'));
}

export function navItemHref(entry: Entry): string | undefined {
  return nonEmptyStringOrDefault(field(entry, 'href'));
}

/** The entry's own key, else the prefix and its position (unique among its siblings). */
export function navItemKey(entry: Entry | ShellNavSection, position: number, prefix: string): string {
  return nonEmptyStringOrDefault(field(entry, 'key'), `${prefix}${position}`);
}

export function navItemChildren(entry: Entry): ShellNavItem[] {
  return arrayOrEmpty<ShellNavItem>(field(entry, 'children'));
}

export function navItemIcon(entry: Entry): Component | null {
  const icon = field(entry, 'icon');
  return icon !== null && (typeof icon === 'object' || typeof icon === 'function') ? (icon as Component) : null;
}

export function sectionKey(section: ShellNavSection | null | undefined, position: number): string {
  return navItemKey(section, position, SECTION_KEY_PREFIX);
}

/** The prefix of the entries below a section or an entry. */
export const childPrefix = (parentKey: string) => `${parentKey}:`;
