// A list the store holds, as the pages read it: until it is loaded (or when an answer held
// no list) it reads as empty.
export function recordList(value: unknown): Array<Record<string, any>> {
  return Array.isArray(value) ? (value as Array<Record<string, any>>) : [];
}
