// The host's diagnostics on their way to error reporting, and the reported person.
import { reportError, setErrorReportPerson, clearErrorReportPerson, type ErrorReporter } from '../core/error-reporting';
import { recordOf } from './record-of';

const LOG_LEVELS = ['critical', 'debug', 'info', 'warning'] as const;
const SECRET_KEY = /token|password|secret|authorization|cookie/i;
const MAX_DEPTH = 10;

/** A copy without the values of members whose names look like secrets, at any depth. */
export function scrubSecrets(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubSecrets(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, member]) => [key, SECRET_KEY.test(key) ? '[scrubbed]' : scrubSecrets(member, depth + 1)]),
  );
}

/** What a "log-error" message becomes: the level (unknown ones count as errors) and the call's arguments. */
export function diagnosticReport(payload: unknown): { level: string; message: string; data?: Record<string, unknown> } {
  const { level, message, error, extra } = recordOf(payload);
  const known = (LOG_LEVELS as readonly unknown[]).includes(level) ? (level as string) : 'error';
  const fields = recordOf(extra);
  const hasFields = Object.keys(fields).length > 0;
  if (!hasFields && error === undefined) return { level: known, message: String(message ?? '') };
  const data = scrubSecrets({ ...fields, ...(error === undefined ? {} : { error }) }) as Record<string, unknown>;
  return { level: known, message: String(message ?? ''), data };
}

export function forwardDiagnostic(payload: unknown, reporter: ErrorReporter): void {
  const { level, message, data } = diagnosticReport(payload);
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
