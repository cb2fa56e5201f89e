// Host messages a map component listens to while it is mounted.
import { onBeforeUnmount, onMounted } from 'vue';
import type { HostListener } from '../../bridge/page-api';

/** Subscribes at mount and releases at unmount. */
export function useHostMessage(channel: string, listener: HostListener): void {
  let release: (() => void) | null = null;
  onMounted(() => {
    release = window.hostBridge?.onEventToMain(channel, listener) ?? null;
  });
  onBeforeUnmount(() => {
    release?.();
    release = null;
  });
}
