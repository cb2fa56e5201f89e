// Settings of the build for the analytics service (Vite reads VITE_* from the environment or
// an untracked .env file). The defaults are placeholders on loopback: a build without
// settings sends nothing anywhere real, and no real secret is ever committed.

function read(name: string): string | undefined {
  const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env;
  const value = env?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export interface AnalyticsSettings {
  /** The Measurement Protocol collect address, without its query. */
  collectUrl: string;
  /** The data stream's measurement id ("G-" and ten characters). */
  measurementId: string;
  /** The Measurement Protocol secret (22 URL-safe characters). */
  apiSecret: string;
}

export const analyticsSettings: AnalyticsSettings = {
  collectUrl: read('VITE_ANALYTICS_COLLECT_URL') ?? 'http://127.0.0.1:4870/analytics/mp/collect',
  measurementId: read('VITE_ANALYTICS_MEASUREMENT_ID') ?? 'G-0000000000',
  apiSecret: read('VITE_ANALYTICS_API_SECRET') ?? 'test-secret-not-a-real',
};
