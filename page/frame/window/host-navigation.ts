// What the sidebar and the title bar share: the host's word on the window's history, the
// back and forward shortcuts, and the window's maximised state.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { HOST_CHANNELS } from '../../core/bridge/channels';
import { subscribeToHost } from '../../core/bridge/listen-to-host';
import { useHostMessage } from '../../core/bridge/use-host-message';
import { sendToMain } from '../../core/bridge/send-to-main';
import { navigationShortcut, type NavigationShortcutModifier } from '../sidebar/sidebar-rules';

export function navigateBack(): void {
  sendToMain(HOST_CHANNELS.NAVIGATE_BACK);
}

export function navigateForward(): void {
  sendToMain(HOST_CHANNELS.NAVIGATE_FORWARD);
}

interface HostHistory {
  canNavigateBack: Ref<boolean>;
  canNavigateForward: Ref<boolean>;
}

// One record per bridge, heard from first use on for the page's life (not a component's):
// the host reports only changes, and the arrows are drawn anew after every screen that
// replaces the frame.
const histories = new WeakMap<object, HostHistory>();

/** Dimmed until the host first reports; an arrow drawn later shows the last report. */
export function useHostHistory(): HostHistory {
  const bridge = typeof window === 'undefined' ? undefined : window.hostBridge;
  if (!bridge) return { canNavigateBack: ref(false), canNavigateForward: ref(false) };
  let history = histories.get(bridge);
  if (!history) {
    const shared: HostHistory = { canNavigateBack: ref(false), canNavigateForward: ref(false) };
    subscribeToHost({
      'updated-back-navigation-button': (can) => (shared.canNavigateBack.value = can === true),
      'updated-forward-navigation-button': (can) => (shared.canNavigateForward.value = can === true),
    });
    histories.set(bridge, shared);
    history = shared;
  }
  return history;
}

/** The window-wide back and forward keys while the component is mounted. */
export function useNavigationShortcuts(modifier: NavigationShortcutModifier, options: { stopEvent?: boolean } = {}): void {
  const onKeydown = (event: KeyboardEvent) => {
    const direction = navigationShortcut(event, modifier);
    if (!direction) return;
    if (options.stopEvent) {
      event.preventDefault();
      event.stopPropagation();
    }
    if (direction === 'back') navigateBack();
    else navigateForward();
  };
  onMounted(() => window.addEventListener('keydown', onKeydown));
  onBeforeUnmount(() => window.removeEventListener('keydown', onKeydown));
}

/** The window's maximised state as the host last reported it. */
export function useWindowMaximized(): Ref<boolean> {
  const isMaximized = ref(false);
  useHostMessage('window-maximized-changed', (maximized) => (isMaximized.value = maximized === true));
  return isMaximized;
}

/** The host toggles from the window's real state and reports the outcome. */
export function toggleMaximized(isMaximized: boolean): void {
  sendToMain(HOST_CHANNELS.MAXIMIZE_WINDOW, { restore: isMaximized });
}
