// The demo's settings for the host, given the stand-ins' ports: the stand-in shop and its
// checkout site on loopback (plain http, which only the demo and tests allow). The tests
// start the host with these same settings.

/**
 * @param {{ shopPort: number, checkoutPort: number }} ports
 * @returns {{ AVILOFT_ALLOW_LOOPBACK: string, AVILOFT_CHECKOUT_BASE_URL: string, AVILOFT_PAGE_SETTINGS: string }}
 */
export function demoHostSettings({ shopPort, checkoutPort }) {
  const shop = `http://127.0.0.1:${shopPort}/`;
  return {
    AVILOFT_ALLOW_LOOPBACK: '1',
    // Another site than the shop's, as the shop's own checkout is.
    AVILOFT_CHECKOUT_BASE_URL: `http://localhost:${checkoutPort}/`,
    // The stand-in shop serves its demo files without TLS, on loopback only, and also the map's
    // tiles, map data and feedback form (test/shop/map-*.ts).
    AVILOFT_PAGE_SETTINGS: JSON.stringify({
      VITE_API_BASE_URL: shop,
      VITE_ALLOW_LOOPBACK_HTTP_DEMOS: 'true',
      VITE_MAP_DATA_BASE_URL: `${shop}maps/`,
      VITE_MAP_DATA_API_KEY: 'StandInMapKey0123456',
      VITE_MAP_LIGHT_STYLE_ID: '8f3c2a10-5b6d-4e7f-9a01-23456789abcd',
      VITE_MAP_DARK_STYLE_ID: '1a2b3c4d-5e6f-4a0b-8c1d-2e3f4a5b6c7d',
      VITE_FEEDBACK_FORM_BASE_URL: `${shop}forms/`,
      VITE_FEEDBACK_FORM_ID: 'mapfeedb',
      // Product videos come from the stand-in's player (test/shop/product-page.ts).
      VITE_VIDEO_EMBED_BASE_URL: `${shop}video/`,
      VITE_VIDEO_STILL_BASE_URL: `${shop}video/`,
    }),
  };
}

