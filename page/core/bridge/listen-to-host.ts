// The page's typed subscriptions to host messages: the payload a listener receives is the
// one bridge/payloads.ts gives the channel.
import type { Arrived, HostListeners, HostToPage, HostToPageChannel } from '../../../bridge/payloads';

export type { HostListeners } from '../../../bridge/payloads';

type Listener<C extends HostToPageChannel> = (payload: Arrived<HostToPage[C]>) => void;

/** Subscribes until the returned function is called; null where there is no bridge. */
export function listenToHost<C extends HostToPageChannel>(channel: C, listener: Listener<C>): (() => void) | null {
  const bridge = typeof window === 'undefined' ? undefined : window.hostBridge;
  if (!bridge) return null;
  return bridge.onEventToMain(channel, (_event, payload) => listener(payload as Arrived<HostToPage[C]>));
}

/** Subscribes for the next message on the channel only. */
export function listenToHostOnce<C extends HostToPageChannel>(channel: C, listener: Listener<C>): void {
  const bridge = typeof window === 'undefined' ? undefined : window.hostBridge;
  bridge?.onceEventToMain(channel, (_event, payload) => listener(payload as Arrived<HostToPage[C]>));
}

/** Subscribes each listener of the table; the returned function releases them all. */
export function subscribeToHost(listeners: HostListeners): () => void {
  const releases: Array<() => void> = [];
  for (const [channel, listener] of Object.entries(listeners) as Array<[HostToPageChannel, Listener<HostToPageChannel>]>) {
    const release = listenToHost(channel, listener);
    if (release) releases.push(release);
  }
  return () => {
    for (const release of releases.splice(0)) release();
  };
}
