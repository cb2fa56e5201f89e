// The demo's stand-ins: the shop and its checkout site, on the ports the demo chose (0: any).
import { startCheckoutSite, type CheckoutSite } from './checkout-site.js';
import { startShop, type RunningShop } from './server.js';

export async function startDemoStandIns(shopPort: number, checkoutPort: number): Promise<{ shop: RunningShop; site: CheckoutSite; close(): Promise<void> }> {
  const shop = await startShop({ port: shopPort });
  const site = await startCheckoutSite(shop, undefined, checkoutPort);
  return {
    shop,
    site,
    close: async () => {
      await site.close();
      await shop.close();
    },
  };
}
