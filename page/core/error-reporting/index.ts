// The page core's client of the error-reporting service.
import Rollbar from 'rollbar/src/browser/core';
import scrub from 'rollbar/src/scrub';
import truncation from 'rollbar/src/truncation';
import { buildSettings } from '../build-settings';
import { scrubSecrets, scrubText } from './scrub';

// The service's slim browser core: no telemetry or global wrapping, which would record
// what the user types and every request address.
Rollbar.setComponents({ scrub, truncation });

export const ERROR_REPORT_LEVELS = ['critical', 'error', 'warning', 'info', 'debug'] as const;
export type ErrorReportLevel = (typeof ERROR_REPORT_LEVELS)[number];

/** Members whose values never leave the page in a report. */
export const SCRUBBED_FIELDS = [
  'Customer-Token',
  'customer-token',
  'customerToken',
  'token',
  'app-token',
  'appToken',
  'pw',
  'password',
  'old',
  'new',
  'confirmation',
];

export interface ErrorReportPerson {
  id: string | number | null;
  appVersion?: string;
  country?: string;
}

export type ErrorReporter = Rollbar;

export function errorReporterConfiguration(overrides: Rollbar.Configuration = {}): Rollbar.Configuration {
  const accessToken = overrides.accessToken ?? buildSettings.errorReportAccessToken;
  return {
    accessToken,
    // Without a token of the build there is nothing to report to.
    enabled: accessToken !== '',
    endpoint: buildSettings.errorReportEndpoint,
    captureUncaught: false,
    captureUnhandledRejections: false,
    environment: buildSettings.errorReportEnvironment,
    payload: { environment: buildSettings.errorReportEnvironment },
    scrubFields: SCRUBBED_FIELDS,
    ...overrides,
  };
}

export function createErrorReporter(overrides: Rollbar.Configuration = {}): ErrorReporter {
  return new Rollbar(errorReporterConfiguration(overrides));
}

export const errorReporter: ErrorReporter = createErrorReporter();

function levelOf(level: unknown): ErrorReportLevel {
  return level === 'critical' || level === 'error' || level === 'warning' || level === 'debug' ? level : 'info';
}

/** Never fails towards the caller; delivery problems stay inside the client. */
export function reportError(
  level: string = 'error',
  message: string,
  data?: unknown,
  reporter: ErrorReporter = errorReporter,
): unknown {
  try {
    // The one way to the service: whatever a caller passes leaves scrubbed.
    const text = scrubText(message);
    const args: Rollbar.LogArgument[] = data === undefined ? [text] : [text, scrubSecrets(data) as Rollbar.LogArgument];
    return reporter[levelOf(level)](...args);
  } catch (error) {
    console.error('Could not report an error', error);
    return undefined;
  }
}

/** A customer record as the shop sends it; only id and country are read. */
interface CustomerLike {
  id?: string | number | null;
  countries_name?: string;
  [field: string]: unknown;
}

function setPerson(reporter: ErrorReporter, person: ErrorReportPerson): void {
  // The client merges configurations deeply: without the reset, the previous customer's
  // person would stay in every report after logout.
  reporter.configure({ payload: { person: null } as unknown as Rollbar.Payload });
  reporter.configure({ payload: { person } as Rollbar.Payload });
}

/**
 * The person is set once the host has told the version; reports in between keep the old one.
 * Reports name the customer by id and country only: no e-mail address, no name.
 */
export async function setErrorReportPerson(
  customer: CustomerLike | null | undefined,
  reporter: ErrorReporter = errorReporter,
): Promise<void> {
  let appVersion: string | undefined;
  try {
    appVersion = await window.hostBridge?.getAppVersion();
  } catch {
    appVersion = undefined;
  }
  setPerson(reporter, {
    appVersion,
    country: customer?.countries_name,
    id: customer?.id ?? null,
  });
}

export function clearErrorReportPerson(reporter: ErrorReporter = errorReporter): void {
  setPerson(reporter, { id: null });
}

export { logActionError } from './log-action-error';
