// Host messages a map component listens to while it is mounted.
import { onBeforeUnmount, onMounted } from 'vue';
import type { Arrived, HostToPage, HostToPageChannel } from '../../bridge/payloads';
import { listenToHost } from '../core/bridge/listen-to-host';

/** Subscribes at mount and releases at unmount. */
export function useHostMessage<C extends HostToPageChannel>(channel: C, listener: (payload: Arrived<HostToPage[C]>) => void): void {
  let release: (() => void) | null = null;
  onMounted(() => {
    release = listenToHost(channel, listener);
  });
  onBeforeUnmount(() => {
    release?.();
    release = null;
  });
}
