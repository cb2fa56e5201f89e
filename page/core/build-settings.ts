// Settings of the build (Vite reads VITE_* from the environment or an untracked .env file).
// The host may hand the same names to the window at start (the demo and the tests point the
// page at the stand-in shop that way). The defaults point at loopback.

import { PAGE_ADDRESS_DEFAULTS } from '../../bridge/page-addresses';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** A setting by its VITE_* name: the host's run-time value first, then the build's. */
export function readSetting(name: string): string | undefined {
  const runTime = (globalThis as { __AVILOFT_SETTINGS__?: Record<string, unknown> }).__AVILOFT_SETTINGS__;
  const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env;
  return text(runTime?.[name]) ?? text(env?.[name]);
}

/** "20,50,100" as [20, 50, 100]; undefined unless every item is a whole number of ms. */
export function millisecondsList(value: string | undefined): number[] | undefined {
  if (value === undefined) return undefined;
  const list = value.split(',').map((item) => Number(item.trim()));
  return list.every((ms) => Number.isInteger(ms) && ms >= 0) ? list : undefined;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const buildSettings = {
  /** Waits between the start's countries attempts; the tests' windows, without a shop, wait less. */
  countriesRetryDelaysMs: millisecondsList(readSetting('VITE_COUNTRIES_RETRY_DELAYS_MS')),
  /** Scheme, host and a trailing "/"; requests go to this + "api/" + path. */
  apiBaseUrl: withTrailingSlash(readSetting('VITE_API_BASE_URL') ?? PAGE_ADDRESS_DEFAULTS.VITE_API_BASE_URL),
  /** The error-reporting service's item address and its client token (post-only scope). */
  errorReportEndpoint: readSetting('VITE_ERROR_REPORT_ENDPOINT') ?? PAGE_ADDRESS_DEFAULTS.VITE_ERROR_REPORT_ENDPOINT,
  errorReportAccessToken: readSetting('VITE_ERROR_REPORT_ACCESS_TOKEN') ?? '',
  errorReportEnvironment: readSetting('VITE_ERROR_REPORT_ENVIRONMENT') ?? 'production',
  /** The map tile and map data service (trailing "/") and its key, restricted to this use. */
  mapDataBaseUrl: withTrailingSlash(readSetting('VITE_MAP_DATA_BASE_URL') ?? PAGE_ADDRESS_DEFAULTS.VITE_MAP_DATA_BASE_URL),
  mapDataApiKey: readSetting('VITE_MAP_DATA_API_KEY') ?? '',
  /** The map styles of the tile service (same service and key), for light and dark colours. */
  mapLightStyleId: readSetting('VITE_MAP_LIGHT_STYLE_ID') ?? '00000000-0000-4000-8000-00000000a11e',
  mapDarkStyleId: readSetting('VITE_MAP_DARK_STYLE_ID') ?? '00000000-0000-4000-8000-000000000da7',
  /** The tile service's credit line on the map and where it links to. */
  mapAttributionText: readSetting('VITE_MAP_ATTRIBUTION_TEXT') ?? 'Map tiles',
  mapAttributionUrl: readSetting('VITE_MAP_ATTRIBUTION_URL') ?? 'https://www.openstreetmap.org/copyright',
  /** The form service that takes the map feedback (trailing "/") and the form's identifier. */
  feedbackFormBaseUrl: withTrailingSlash(readSetting('VITE_FEEDBACK_FORM_BASE_URL') ?? PAGE_ADDRESS_DEFAULTS.VITE_FEEDBACK_FORM_BASE_URL),
  feedbackFormId: readSetting('VITE_FEEDBACK_FORM_ID') ?? 'mapfeedb',
  /** The shop's secure web address (trailing "/"), where the support-ticket page lives. */
  shopSecureWebUrl: withTrailingSlash(readSetting('VITE_SHOP_SECURE_WEB_URL') ?? PAGE_ADDRESS_DEFAULTS.VITE_SHOP_SECURE_WEB_URL),
  /** The shop's web address (trailing "/"): product pages, share links, invoices, vendor pages. */
  shopWebUrl: withTrailingSlash(readSetting('VITE_SHOP_WEB_URL') ?? PAGE_ADDRESS_DEFAULTS.VITE_SHOP_WEB_URL),
  /** The shop's own web pages, opened in the system's browser. */
  shopHomeUrl: readSetting('VITE_SHOP_HOME_URL') ?? 'https://www.aviloft.com/en/',
  appDownloadUrl: readSetting('VITE_APP_DOWNLOAD_URL') ?? 'https://www.aviloft.com/en/app',
  /** The maker's pages on outside sites, in the sidebar's order. */
  socialLinks: {
    'social-facebook': readSetting('VITE_SOCIAL_FACEBOOK_URL') ?? 'https://www.facebook.com/aviloft',
    'social-instagram': readSetting('VITE_SOCIAL_INSTAGRAM_URL') ?? 'https://www.instagram.com/aviloft',
    'social-x': readSetting('VITE_SOCIAL_X_URL') ?? 'https://x.com/aviloft',
    'social-youtube': readSetting('VITE_SOCIAL_YOUTUBE_URL') ?? 'https://www.youtube.com/@aviloft',
    'social-tiktok': readSetting('VITE_SOCIAL_TIKTOK_URL') ?? 'https://www.tiktok.com/@aviloft',
    'social-discord': readSetting('VITE_SOCIAL_DISCORD_URL') ?? 'https://discord.gg/aviloft',
    'social-bluesky': readSetting('VITE_SOCIAL_BLUESKY_URL') ?? 'https://bsky.app/profile/aviloft.com',
  },
};

export function setApiBaseUrl(url: string): void {
  buildSettings.apiBaseUrl = withTrailingSlash(url);
}
