import type { Diagnostics } from '../../diagnostics.js';

/**
 * A library channel handler that never lets a failure escape: a failure the pipeline did
 * not report itself reaches the page as one "log-error" under the given text.
 */
export function guardedHandler<D extends { diagnostics: Pick<Diagnostics, 'logError'> }>(
  deps: D,
  run: (deps: D, payload: unknown) => Promise<void>,
  failureText: string,
): (payload: unknown) => Promise<void> {
  return async (payload) => {
    try {
      await run(deps, payload);
    } catch (error) {
      deps.diagnostics.logError(failureText, { error });
    }
  };
}
