// The shop's and the vendor site's web addresses are build settings; the vendor links of the
// support page open in the system's browser.
import { buildSettings, readSetting } from '../../core/build-settings';

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

export function vendorLinks(): Array<{ key: string; href: string }> {
  const shop = withoutTrailingSlash(buildSettings.shopWebUrl);
  const vendors = withoutTrailingSlash(readSetting('VITE_VENDOR_SITE_URL') ?? 'http://127.0.0.1:4870/vendors');
  // customer_support.vendors.sell_products, .vendor_login, .plans_and_registration
  return [
    { key: 'customer_support.vendors.sell_products', href: `${shop}/authors.php` },
    { key: 'customer_support.vendors.vendor_login', href: `${vendors}/login.php` },
    { key: 'customer_support.vendors.plans_and_registration', href: `${vendors}/register.php` },
  ];
}
