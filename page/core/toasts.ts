// The one way to queue a toast: its title and text are translated here, so no caller can
// queue a raw catalogue key.
import { useI18n } from 'vue-i18n';
import { useStore } from 'vuex';
import { translator } from './translator';

export type ToastContext = 'default' | 'error' | 'success' | 'warning';

/**
 * A catalogue key with its parameters, or a string: a catalogue key when the catalogue has
 * it, otherwise a text shown as it stands (the shop's or the host's message).
 */
export type ToastMessage = string | { key: string; params?: Record<string, unknown> } | null | undefined;

export interface ToastRequest {
  context: ToastContext;
  title?: ToastMessage;
  text?: ToastMessage;
  /** The queue's own tag (force-logout, change-password-success), never shown. */
  key?: string;
  onlyClearOnUserAction?: boolean;
}

/** The fields the queue holds: texts only. */
export interface QueuedToastFields {
  context: ToastContext;
  title: string;
  text: string;
  key?: string;
  onlyClearOnUserAction?: boolean;
}

interface ToastStore {
  dispatch(type: string, payload?: unknown): Promise<unknown>;
  hasModule?(path: string): boolean;
}

/** A catalogue: the page's own, or the one a component was given. */
export interface ToastCatalogue {
  t(key: string, named?: Record<string, unknown>): string;
  te(key: string, locale?: string): boolean;
  fallbackLocale: { value: unknown };
}

const pageCatalogue = (): ToastCatalogue => translator.global as unknown as ToastCatalogue;

function known(key: string, catalogue: ToastCatalogue): boolean {
  const fallback = catalogue.fallbackLocale.value;
  return catalogue.te(key) || (typeof fallback === 'string' && catalogue.te(key, fallback));
}

export function toastText(message: ToastMessage, catalogue: ToastCatalogue = pageCatalogue()): string {
  if (message === null || message === undefined || message === '') return '';
  if (typeof message === 'object') return catalogue.t(message.key, message.params ?? {});
  return known(message, catalogue) ? catalogue.t(message) : message;
}

export function toastFields(request: ToastRequest, catalogue: ToastCatalogue = pageCatalogue()): QueuedToastFields {
  return {
    context: request.context,
    title: toastText(request.title, catalogue),
    text: toastText(request.text, catalogue),
    ...(request.key ? { key: request.key } : {}),
    ...(request.onlyClearOnUserAction !== undefined ? { onlyClearOnUserAction: request.onlyClearOnUserAction } : {}),
  };
}

/** Queues the toast; a store without the toast queue (a test's) drops it. Never rejects. */
export function queueToast(store: ToastStore, request: ToastRequest, catalogue: ToastCatalogue = pageCatalogue()): Promise<void> {
  if (store.hasModule && !store.hasModule('notifications')) return Promise.resolve();
  try {
    return Promise.resolve(store.dispatch('notifications/addNotificationToQueue', toastFields(request, catalogue))).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/** For components: the queue of the component's store, the component's catalogue. */
export function useToast(): (request: ToastRequest) => Promise<void> {
  const store = useStore();
  const catalogue = useI18n() as unknown as ToastCatalogue;
  return (request) => queueToast(store, request, catalogue);
}
