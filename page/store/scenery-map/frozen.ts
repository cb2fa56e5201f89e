import { markRaw } from 'vue';

function deepFreeze(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  Object.freeze(value);
}

/**
 * Frozen all the way down, and skipped by the store's reactivity and its strict-mode watch:
 * the maps only read it, and it holds every country's shape.
 */
export function immutable<T extends object>(value: T): T {
  const raw = markRaw(value);
  deepFreeze(raw);
  return raw;
}
