// Settings of the build for the analytics service (VITE_* names, run-time values from the
// host first). The defaults are placeholders on loopback: a build without settings sends
// nothing anywhere real, and no real secret is ever committed.
import { PAGE_ADDRESS_DEFAULTS } from '../../../bridge/page-addresses';
import { readSetting } from '../build-settings';

export interface AnalyticsSettings {
  /** The Measurement Protocol collect address, without its query. */
  collectUrl: string;
  /** The data stream's measurement id ("G-" and ten characters). */
  measurementId: string;
  /** The Measurement Protocol secret (22 URL-safe characters). */
  apiSecret: string;
}

export const analyticsSettings: AnalyticsSettings = {
  collectUrl: readSetting('VITE_ANALYTICS_COLLECT_URL') ?? PAGE_ADDRESS_DEFAULTS.VITE_ANALYTICS_COLLECT_URL,
  measurementId: readSetting('VITE_ANALYTICS_MEASUREMENT_ID') ?? 'G-0000000000',
  apiSecret: readSetting('VITE_ANALYTICS_API_SECRET') ?? 'test-secret-not-a-real',
};
