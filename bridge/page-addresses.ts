// The outside addresses the page reaches, by the run-time setting that names each, with the
// value it takes when none is set. The host builds the page's content policy from the same table.

export const PAGE_ADDRESS_DEFAULTS = {
  VITE_API_BASE_URL: 'http://127.0.0.1:4870/',
  VITE_ANALYTICS_COLLECT_URL: 'http://127.0.0.1:4870/analytics/mp/collect',
  VITE_ERROR_REPORT_ENDPOINT: 'http://127.0.0.1:4870/error-reports/api/1/item/',
  VITE_MAP_DATA_BASE_URL: 'http://127.0.0.1:4870/maps/',
  VITE_FEEDBACK_FORM_BASE_URL: 'http://127.0.0.1:4870/forms/',
  VITE_SHOP_SECURE_WEB_URL: 'https://127.0.0.1:4870/',
  VITE_SHOP_WEB_URL: 'http://127.0.0.1:4870/',
  VITE_VIDEO_EMBED_BASE_URL: 'https://www.youtube.com/',
  VITE_VIDEO_STILL_BASE_URL: 'https://img.youtube.com/',
} as const;

type AddressSetting = keyof typeof PAGE_ADDRESS_DEFAULTS;

// Which services each kind of load may reach: pictures from the shop, the video stills and the
// map tiles; requests to the shop and its services; frames only for the video player.
const REACHES: Record<'img' | 'connect' | 'frame', AddressSetting[]> = {
  img: ['VITE_API_BASE_URL', 'VITE_SHOP_WEB_URL', 'VITE_SHOP_SECURE_WEB_URL', 'VITE_VIDEO_STILL_BASE_URL', 'VITE_MAP_DATA_BASE_URL'],
  connect: ['VITE_API_BASE_URL', 'VITE_ANALYTICS_COLLECT_URL', 'VITE_ERROR_REPORT_ENDPOINT', 'VITE_MAP_DATA_BASE_URL', 'VITE_FEEDBACK_FORM_BASE_URL'],
  frame: ['VITE_VIDEO_EMBED_BASE_URL'],
};

function originsOf(settings: Record<string, unknown>, names: AddressSetting[]): string[] {
  const origins = new Set<string>();
  for (const name of names) {
    const value = settings[name];
    try {
      const url = new URL(typeof value === 'string' && value.trim() !== '' ? value : PAGE_ADDRESS_DEFAULTS[name]);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // an address that does not parse reaches nothing
    }
  }
  return [...origins];
}

/** The page's Content-Security-Policy for the run-time settings given (the defaults for the rest). */
export function contentSecurityPolicy(settings: Record<string, unknown> = {}): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: ${originsOf(settings, REACHES.img).join(' ')}`,
    "font-src 'self' data:",
    `connect-src 'self' ${originsOf(settings, REACHES.connect).join(' ')}`,
    `frame-src ${originsOf(settings, REACHES.frame).join(' ') || "'none'"}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
