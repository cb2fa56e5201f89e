// Small helpers shared by the store modules.
import type { Store } from 'vuex';
import { apiErrorMessage, ApiClient } from '../core/api/api-client';
import type { ResponseBody } from './services';

/** Whether the module that owns a "module/name" type is registered (modules land one by one). */
export function hasModuleOf(store: Store<unknown>, type: string): boolean {
  const slash = type.lastIndexOf('/');
  if (slash <= 0) return true;
  return store.hasModule(type.slice(0, slash).split('/'));
}

/** Dispatches a root-level type when its module is there; always answers with a promise. */
export function dispatchIfRegistered(store: Store<unknown>, type: string, payload?: unknown): Promise<unknown> {
  if (!hasModuleOf(store, type)) return Promise.resolve(undefined);
  try {
    return Promise.resolve(store.dispatch(type, payload, { root: true }));
  } catch (error) {
    return Promise.reject(error);
  }
}

export function commitIfRegistered(store: Store<unknown>, type: string, payload?: unknown): void {
  if (hasModuleOf(store, type)) store.commit(type, payload, { root: true });
}

/** A root getter of a module that may not be registered yet. */
export function rootGetterOr<T>(store: Store<unknown>, type: string, fallback: T): T {
  if (!hasModuleOf(store, type)) return fallback;
  const value = (store.getters as Record<string, unknown>)[type];
  return value === undefined ? fallback : (value as T);
}

/** A body that the client resolved with but whose own status is not a success (a 5xx body). */
export function failureOf(body: ResponseBody<unknown> | null | undefined): Error | null {
  if (body && ApiClient.isSuccessfulResponseStatusCode(body.statusCode)) return null;
  return new Error(apiErrorMessage(body?.statusCode));
}

/** A read also fails when its body lacks what the caller reads. */
export function readFailureOf<T>(
  body: ResponseBody<T> | null | undefined,
  hasWhatIsRead: (data: T | undefined) => boolean,
): Error | null {
  return failureOf(body) ?? (hasWhatIsRead(body?.data) ? null : failureOf(undefined));
}

/** Hands out numbers so that an answer can tell whether a newer request of its kind began. */
export function requestSequence(): { next(): number; isLatest(n: number): boolean } {
  let latest = 0;
  return {
    next: () => ++latest,
    isLatest: (n) => n === latest,
  };
}
