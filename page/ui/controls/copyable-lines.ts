export interface CopyableLine {
  /** The whole line, as shown. */
  text: string;
  /** The part that a click copies: the value after the first ": ", or the whole line. */
  textToCopy: string;
}

/** Splits "Label: value" lines (the codes that come with a bought product) for copying one value each. */
export function splitCopyableLines(value: unknown): CopyableLine[] {
  if (typeof value !== 'string' || value === '') return [];
  return value.split(/\r?\n/).map((line) => {
    const separator = line.indexOf(': ');
    if (separator < 0) return { text: line, textToCopy: line };
    const copied = line.slice(separator + 2).trim();
    return { text: line, textToCopy: copied === '' ? line : copied };
  });
}
