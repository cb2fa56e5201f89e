// The developer's support and social links. Vendor data is not trusted: only web addresses
// and one mail address become links, anything else is shown as text.
import { allowedHref } from '../../core/markup';
import type { IconName } from '../../ui/icons/registry';

export interface VendorLink {
  key: string;
  icon: IconName;
  text: string;
  /** Null when the address may not be opened: the row shows the text only. */
  href: string | null;
}

const SUPPORT_FIELDS: ReadonlyArray<readonly [field: string, icon: IconName]> = [
  ['homepage', 'house'],
  ['forum', 'chats'],
  ['supportSystem', 'info'],
  ['discord', 'discordLogo'],
];

export const SOCIAL_ICONS: Readonly<Record<string, IconName>> = {
  facebook: 'facebookLogo',
  instagram: 'instagramLogo',
  twitch: 'twitchLogo',
  whatsapp: 'whatsappLogo',
  x: 'xLogo',
  youtube: 'youtubeLogo',
};

const isSet = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** A web address, or a mail address written with or without "mailto:". */
export function vendorHref(address: string): string | null {
  const value = address.trim();
  if (/^mailto:/i.test(value)) return allowedHref(value, []);
  if (/^[^:/\s]+@[^\s/]+$/.test(value)) return allowedHref(`mailto:${value}`, []);
  return allowedHref(value, []);
}

const link = (key: string, icon: IconName, address: string): VendorLink => ({ key, icon, text: address, href: vendorHref(address) });

export function supportLinks(manufacturer: Record<string, unknown> | null | undefined): VendorLink[] {
  if (!manufacturer) return [];
  return SUPPORT_FIELDS.filter(([field]) => isSet(manufacturer[field])).map(([field, icon]) => link(field, icon, manufacturer[field] as string));
}

/** Entries {key, url} in their order; networks without an icon of ours are left out. */
export function socialLinks(manufacturer: Record<string, unknown> | null | undefined): VendorLink[] {
  const entries = manufacturer?.socialLinks;
  if (!Array.isArray(entries)) return [];
  return entries
    .filter((entry): entry is { key: string; url: string } => Boolean(entry) && typeof entry.key === 'string' && SOCIAL_ICONS[entry.key] !== undefined && isSet(entry.url))
    .map((entry, index) => link(`${entry.key}-${index}`, SOCIAL_ICONS[entry.key], entry.url));
}
