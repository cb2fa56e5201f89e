/**
 * Gives TypeScript callers the shape of the demo settings, each value a string.
 */
export function demoHostSettings(ports: { shopPort: number; checkoutPort: number }): {
  AVILOFT_ALLOW_LOOPBACK: string;
  AVILOFT_CHECKOUT_BASE_URL: string;
  AVILOFT_PAGE_SETTINGS: string;
};
