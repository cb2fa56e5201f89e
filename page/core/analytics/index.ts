// The run's one analytics client, reachable from every module.
import { GoogleAnalyticsClient } from './google-analytics-client';

export * from './google-analytics-client';
export * from './items';
export { analyticsSettings } from './settings';

let instance: GoogleAnalyticsClient | null = null;

/** The client of this run, made on first use; the start code calls setConfig on it at once. */
export function getGoogleAnalyticsClient(): GoogleAnalyticsClient {
  instance ??= new GoogleAnalyticsClient();
  return instance;
}

/** Replaces the run's client (tests, or a start code that builds its own). */
export function setGoogleAnalyticsClient(client: GoogleAnalyticsClient | null): void {
  instance = client;
}
