// Host messages a component (or any effect scope) listens to while it lives: subscribed at
// once, released when its scope ends, so no listener outlives what it updates.
import { getCurrentScope, onScopeDispose } from 'vue';
import type { Arrived, HostToPage, HostToPageChannel } from '../../../bridge/payloads';
import { listenToHost, subscribeToHost, type HostListeners } from './listen-to-host';

/** Every listener of the table; the returned function releases them early. */
export function useHostMessages(listeners: HostListeners): () => void {
  const release = subscribeToHost(listeners);
  if (getCurrentScope()) onScopeDispose(release);
  return release;
}

export function useHostMessage<C extends HostToPageChannel>(channel: C, listener: (payload: Arrived<HostToPage[C]>) => void): () => void {
  const release = listenToHost(channel, listener) ?? (() => undefined);
  if (getCurrentScope()) onScopeDispose(release);
  return release;
}
