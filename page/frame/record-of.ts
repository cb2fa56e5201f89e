// The host's and links' payloads are loosely typed: anything but a plain object reads as empty.
import { isRecord } from '../core/normalisers/values';

export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}
