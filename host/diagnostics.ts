/*
 * Turns host errors and events into plain payloads and sends them on the bus. logError passes its
 * error through serializeError, which copies a fixed set of fields, while event forwards its
 * custom data as given. redactUrl is called by neither method, so a caller has to apply it before
 * an address goes into a message.
 */
import type { DiagnosticEvent, LogErrorMessage } from '../bridge/payloads.js';
import type { HostBus } from './bus.js';

export interface SerializedError {
  message: string;
  name?: string;
  stack?: string;
  cause?: unknown;
  code?: string | number;
  columnNumber?: string | number;
  lineNumber?: string | number;
  details?: string;
  fileName?: string;
  hint?: string;
}

export type { DiagnosticEvent, LogErrorMessage } from '../bridge/payloads.js';

export type DiagnosticType = DiagnosticEvent['type'];

/**
 * Every number counts as filled, so a code of 0 is kept; undefined, null and the empty string are
 * not.
 */
const isFilled = (v: unknown): boolean => typeof v === 'number' || (v !== undefined && v !== null && v !== '');

function detailText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value, null, 2);
}

/** A plain record of an error, safe to send over the bridge. Non-errors pass through. */
export function serializeError(value: unknown): unknown {
  const v = value as Record<string, unknown> | null | undefined;
  // Any object with a non-empty text message is treated as an error, whatever its class;
  // everything else returns as the same reference.
  if (!v || typeof v !== 'object' || typeof v.message !== 'string' || v.message === '') return value;
  const out: SerializedError = { message: v.message, name: v.name as string, stack: v.stack as string };
  // Each nested cause gets the same field filter, and a cause that is plain text stays text.
  if (v.cause !== undefined) out.cause = serializeError(v.cause);
  for (const key of ['code', 'columnNumber', 'lineNumber'] as const) {
    if (isFilled(v[key])) out[key] = v[key] as string | number;
  }
  if (v.details !== undefined) {
    out.details = Array.isArray(v.details) ? v.details.map(detailText).join('\n') : detailText(v.details);
  }
  for (const key of ['fileName', 'hint'] as const) {
    if (typeof v[key] === 'string' && v[key] !== '') out[key] = v[key] as string;
  }
  return out;
}

/** Strips query and fragment: signed download addresses and login tokens are credentials. */
export function redactUrl(url: unknown): unknown {
  if (typeof url !== 'string') return url;
  // The first ? or # decides the cut, so in "f.zip?sig=abc#x" everything from the ? on goes,
  // fragment included.
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

export class Diagnostics {
  constructor(
    private readonly bus: HostBus,
    private readonly isPackaged: boolean,
  ) {}

  logError(message: string, { error, extra }: { error?: unknown; extra?: Record<string, unknown> } = {}): void {
    const payload: LogErrorMessage = { level: 'error', message };
    // Only undefined means no error was given; null is still sent, as null.
    if (error !== undefined) {
      payload.error = serializeError(error);
      if (!this.isPackaged) console.error(`[host] ${message}`, error);
    }
    if (extra && Object.keys(extra).length > 0) payload.extra = extra;
    this.bus.send('log-error', payload);
  }

  event(type: DiagnosticType, description: string, customData?: Record<string, unknown>): void {
    const payload: DiagnosticEvent = { type, description };
    if (customData) payload.customData = customData;
    this.bus.send('rollbar-event', payload);
  }
}
