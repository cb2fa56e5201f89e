// Records carry ids as numbers or texts, and a missing one as null, undefined or "": only a
// present id makes a link.
export function hasId(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
