// The one in-page channel on which any part of the page asks every mounted page to fetch
// its content again.

export interface ContentEvents {
  'refresh-content': undefined;
}

type Handler<T> = (payload: T) => void;

export interface EventBus<Events extends object> {
  on<K extends keyof Events>(name: K, handler: Handler<Events[K]>): void;
  off<K extends keyof Events>(name: K, handler: Handler<Events[K]>): void;
  emit<K extends keyof Events>(name: K, ...payload: Events[K] extends undefined ? [] : [Events[K]]): void;
}

export function createEventBus<Events extends object>(): EventBus<Events> {
  const handlers = new Map<keyof Events, Array<Handler<never>>>();
  return {
    on(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler as Handler<never>]);
    },
    off(name, handler) {
      handlers.set(name, (handlers.get(name) ?? []).filter((h) => h !== handler));
    },
    emit(name, ...payload) {
      // A copy: a handler that unsubscribes must not make the next one skip its turn.
      for (const handler of [...(handlers.get(name) ?? [])]) {
        try {
          (handler as Handler<unknown>)(payload[0]);
        } catch (error) {
          console.error(`A "${String(name)}" handler failed`, error);
        }
      }
    },
  };
}

export const REFRESH_CONTENT_EVENT = 'refresh-content';

export const contentEventBus: EventBus<ContentEvents> = createEventBus<ContentEvents>();

let pendingRaise: ReturnType<typeof setTimeout> | null = null;

export function raiseRefreshContent(): void {
  if (pendingRaise !== null) clearTimeout(pendingRaise);
  pendingRaise = null;
  contentEventBus.emit(REFRESH_CONTENT_EVENT);
}

/**
 * One refresh once the running turn of work has ended (a login's caller still sets the
 * country in it); a refresh raised before then stands for this one.
 */
export function raiseRefreshContentSoon(): void {
  if (pendingRaise !== null) return;
  pendingRaise = setTimeout(raiseRefreshContent, 0);
}
