// What the sidebar and the title bar share: the host's word on the window's history, the
// back and forward shortcuts, and the window's maximised state.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { HOST_CHANNELS } from '../../core/bridge/channels';
import { listenToHost, subscribeToHost } from '../../core/bridge/listen-to-host';
import { sendToMain } from '../../core/bridge/send-to-main';
import { navigationShortcut, type NavigationShortcutModifier } from '../sidebar/sidebar-rules';

export function navigateBack(): void {
  sendToMain(HOST_CHANNELS.NAVIGATE_BACK);
}

export function navigateForward(): void {
  sendToMain(HOST_CHANNELS.NAVIGATE_FORWARD);
}

/** Dimmed until the host first reports. */
export function useHostHistory(): { canNavigateBack: Ref<boolean>; canNavigateForward: Ref<boolean> } {
  const canNavigateBack = ref(false);
  const canNavigateForward = ref(false);
  let release: (() => void) | null = null;
  onMounted(() => {
    release = subscribeToHost({
      'updated-back-navigation-button': (can) => (canNavigateBack.value = can === true),
      'updated-forward-navigation-button': (can) => (canNavigateForward.value = can === true),
    });
  });
  onBeforeUnmount(() => {
    release?.();
    release = null;
  });
  return { canNavigateBack, canNavigateForward };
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
  let release: (() => void) | null = null;
  onMounted(() => {
    release = listenToHost('window-maximized-changed', (maximized) => (isMaximized.value = maximized === true));
  });
  onBeforeUnmount(() => {
    release?.();
    release = null;
  });
  return isMaximized;
}

/** The host toggles from the window's real state and reports the outcome. */
export function toggleMaximized(isMaximized: boolean): void {
  sendToMain(HOST_CHANNELS.MAXIMIZE_WINDOW, { restore: isMaximized });
}
