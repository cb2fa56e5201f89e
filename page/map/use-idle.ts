// A flag that turns true after a while without input in the window, and its reset.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

const INPUT_EVENTS = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'touchstart'] as const;

export interface IdleDetector {
  idle: Ref<boolean>;
  reset(): void;
}

export function useIdle(timeoutMs: number): IdleDetector {
  const idle = ref(false);
  let timer: ReturnType<typeof setTimeout> | null = null;

  function reset(): void {
    idle.value = false;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      idle.value = true;
    }, timeoutMs);
  }

  // Input restarts the wait without touching the flag once it is up: the owner acts, then resets.
  function onInput(): void {
    if (!idle.value) reset();
  }

  onMounted(() => {
    for (const name of INPUT_EVENTS) window.addEventListener(name, onInput, { passive: true, capture: true });
    reset();
  });
  onBeforeUnmount(() => {
    for (const name of INPUT_EVENTS) window.removeEventListener(name, onInput, { capture: true });
    if (timer !== null) clearTimeout(timer);
    timer = null;
  });
  return { idle, reset };
}
