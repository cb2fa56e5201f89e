// Helpers for tests that use the page's one translator.
import { translator } from './translator';

/** Runs lookups of keys missing on purpose (a fake key, a language without it) without the translator's note about each. */
export function withoutMissingNotes<T>(run: () => T): T {
  const global = translator.global as unknown as { missingWarn: boolean; fallbackWarn: boolean };
  const notes = { missingWarn: global.missingWarn, fallbackWarn: global.fallbackWarn };
  global.missingWarn = false;
  global.fallbackWarn = false;
  try {
    return run();
  } finally {
    Object.assign(global, notes);
  }
}
