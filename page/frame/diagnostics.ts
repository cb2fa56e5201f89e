// The host's diagnostics on their way to error reporting, and the reported person.
import { reportError, setErrorReportPerson, clearErrorReportPerson, type ErrorReporter } from '../core/error-reporting';
import { scrubSecrets, scrubText } from '../core/error-reporting/scrub';
import { recordOf } from './record-of';

const LOG_LEVELS = ['critical', 'debug', 'info', 'warning'] as const;

/** What the reporter takes: a known level as it is, anything else as an error. */
const levelOf = (value: unknown): string => ((LOG_LEVELS as readonly unknown[]).includes(value) ? (value as string) : 'error');

type DiagnosticReport = { level: string; message: string; data?: Record<string, unknown> };

/** What a "log-error" message becomes: the level (unknown ones count as errors) and the call's arguments. */
export function diagnosticReport(payload: unknown): DiagnosticReport {
  const { level, message, error, extra } = recordOf(payload);
  const known = levelOf(level);
  const fields = recordOf(extra);
  const hasFields = Object.keys(fields).length > 0;
  const text = scrubText(String(message ?? ''));
  if (!hasFields && error === undefined) return { level: known, message: text };
  const data = scrubSecrets({ ...fields, ...(error === undefined ? {} : { error }) }) as Record<string, unknown>;
  return { level: known, message: text, data };
}

export function forwardDiagnostic(payload: unknown, reporter: ErrorReporter): void {
  const { level, message, data } = diagnosticReport(payload);
  reportError(level, message, data, reporter);
}

/** What a "rollbar-event" of the host becomes: its type as the level, its description and data. */
export function diagnosticEventReport(payload: unknown): DiagnosticReport {
  const { type, description, customData } = recordOf(payload);
  const level = levelOf(type);
  const fields = recordOf(customData);
  const message = scrubText(String(description ?? ''));
  return Object.keys(fields).length > 0 ? { level, message, data: scrubSecrets(fields) as Record<string, unknown> } : { level, message };
}

export function forwardDiagnosticEvent(payload: unknown, reporter: ErrorReporter): void {
  const { level, message, data } = diagnosticEventReport(payload);
  reportError(level, message, data, reporter);
}

/** Reports name the customer by id and country only: no e-mail address, no name. */
export function reportAsCustomer(profile: unknown, reporter: ErrorReporter): void {
  const { id, countries_name } = recordOf(profile);
  void setErrorReportPerson(
    { id: typeof id === 'string' || typeof id === 'number' ? id : null, countries_name: typeof countries_name === 'string' ? countries_name : undefined },
    reporter,
  );
}

export function reportAsNobody(reporter: ErrorReporter): void {
  clearErrorReportPerson(reporter);
}
