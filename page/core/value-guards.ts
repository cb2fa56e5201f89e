// Small guards for values of unknown shape (props, records from tables), so a wrong type
// falls back to a harmless value instead of failing where it is drawn.

export function stringOrDefault(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

export function nonEmptyStringOrDefault<F = undefined>(value: unknown, fallback?: F): string | F {
  const text = stringOrDefault(value);
  return text !== '' ? text : (fallback as F);
}

/** The value when it is a list, else a new empty list. */
export function arrayOrEmpty<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
