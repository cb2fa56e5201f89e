// Marks a query in a text as segments, for templates to show as text: no markup is built,
// and the query is matched as plain text.

export interface HighlightSegment {
  text: string;
  highlighted: boolean;
}

function literalPattern(query: string): RegExp {
  // Case-insensitive matching on the text itself: lower-casing first can change lengths.
  return new RegExp(query.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&'), 'giu');
}

/**
 * Every occurrence of the query, left to right and without overlaps, becomes a highlighted
 * segment that holds the query in upper case (not the matched text). Anything but text gives [].
 */
export function highlightSegments(text: unknown, query: string): HighlightSegment[] {
  if (typeof text !== 'string' || text === '') return [];
  if (query === '') return [{ text, highlighted: false }];
  const mark: HighlightSegment = { text: query.toUpperCase(), highlighted: true };
  const segments: HighlightSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(literalPattern(query))) {
    const at = match.index ?? 0;
    if (at > last) segments.push({ text: text.slice(last, at), highlighted: false });
    segments.push({ ...mark });
    last = at + match[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last), highlighted: false });
  return segments;
}
