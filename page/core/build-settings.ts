// Settings of the build (Vite reads VITE_* from the environment or an untracked .env file).
// The defaults point at loopback, so a build without settings talks to nothing real.

function read(name: string): string | undefined {
  const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env;
  const value = env?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const buildSettings = {
  /** Scheme, host and a trailing "/"; requests go to this + "api/" + path. */
  apiBaseUrl: withTrailingSlash(read('VITE_API_BASE_URL') ?? 'http://127.0.0.1:4870/'),
  /** The error-reporting service's item address and its client token (post-only scope). */
  errorReportEndpoint: read('VITE_ERROR_REPORT_ENDPOINT') ?? 'http://127.0.0.1:4870/error-reports/api/1/item/',
  errorReportAccessToken: read('VITE_ERROR_REPORT_ACCESS_TOKEN') ?? '',
  errorReportEnvironment: read('VITE_ERROR_REPORT_ENVIRONMENT') ?? 'production',
};

export function setApiBaseUrl(url: string): void {
  buildSettings.apiBaseUrl = withTrailingSlash(url);
}
