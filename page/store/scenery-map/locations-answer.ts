// The locations answer read from its bytes: the envelope and the list inside it are parsed
// once. The shop sends tens of megabytes, so this runs in a worker where the page has one
// (locations-reader.ts).
import { restructureLocationsResponseData, type LocationRecord } from './locations-data';

export interface LocationsAnswer {
  /**
   * The envelope as the client checks it, without the list once that is read; what is no
   * JSON stays the text, as the HTTP client leaves it.
   */
  body: unknown;
  records: LocationRecord[];
  /** Why the list inside the envelope could not be read. */
  failure?: unknown;
}

export function readLocationsAnswer(bytes: ArrayBuffer): LocationsAnswer {
  const text = new TextDecoder().decode(bytes);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { body: text, records: [] };
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { body, records: [] };
  try {
    const { data: records } = restructureLocationsResponseData(body);
    const { data: _list, ...envelope } = body as Record<string, unknown>;
    return { body: envelope, records };
  } catch (failure) {
    return { body, records: [], failure };
  }
}

// What the page and the locations worker say to each other.

/** Records per message: one message is taken in well within a frame. */
export const LOCATIONS_SLICE = 2000;

export interface ReadRequest {
  id: number;
  bytes: ArrayBuffer;
}

export type ReaderMessage =
  | { kind: 'ready' }
  | { kind: 'records'; id: number; records: LocationRecord[] }
  | { kind: 'done'; id: number; body: unknown; failure?: unknown };

/** The worker's answer to one request: the records in slices, then the envelope. */
export function readerMessages({ id, bytes }: ReadRequest): ReaderMessage[] {
  const { records, ...rest } = readLocationsAnswer(bytes);
  const messages: ReaderMessage[] = [];
  for (let index = 0; index < records.length; index += LOCATIONS_SLICE) {
    messages.push({ kind: 'records', id, records: records.slice(index, index + LOCATIONS_SLICE) });
  }
  messages.push({ kind: 'done', id, ...rest });
  return messages;
}
