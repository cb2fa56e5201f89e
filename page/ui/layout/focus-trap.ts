// Keyboard focus of dialogs and popups: focus moves in when one opens, Tab and Shift+Tab cycle
// inside it, Escape closes it, and focus goes back to what opened it. Open ones form a stack in
// the order they paint: modal dialogs lie over every popup, so a popup opened under an open
// modal waits below it. Only the innermost answers the keys, so Escape closes one at a time.
import { onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue';

export interface FocusTrapOptions {
  /** Escape while this is the innermost open trap; without it Escape is left alone. */
  onEscape?: () => void;
  /** What takes the focus first; by default the first control inside. */
  initialFocus?: () => HTMLElement | null | undefined;
  /** A modal dialog over the whole window: it stays above the popups, whenever they open. */
  modal?: boolean;
}

interface Trap {
  element: HTMLElement;
  opener: HTMLElement | null;
  options: FocusTrapOptions;
  /** Stops watching for the focused control to leave with a change of the content. */
  unwatch?: () => void;
}

const TABBABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

const stack: Trap[] = [];

/** Modal dialogs shown now, and those a caller holds the popups for while they load. */
const modalsShown = ref(0);

function isShown(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function') return element.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions);
  return true;
}

/** The controls inside `root` that Tab reaches, in document order. */
export function tabbableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter((element) => element.tabIndex >= 0 && !element.closest('[inert]') && isShown(element));
}

function focusInside(trap: Trap, last = false): void {
  const controls = tabbableIn(trap.element);
  const target = last ? controls[controls.length - 1] : (trap.options.initialFocus?.() ?? controls[0]);
  if (target) {
    target.focus();
    return;
  }
  // Nothing to focus inside: the dialog itself holds the focus, so Tab cannot leave it.
  if (!trap.element.hasAttribute('tabindex')) trap.element.setAttribute('tabindex', '-1');
  trap.element.focus();
}

function onKeydown(event: KeyboardEvent): void {
  const trap = stack[stack.length - 1];
  if (!trap || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    if (!trap.options.onEscape) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    trap.options.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const controls = tabbableIn(trap.element);
  const active = document.activeElement as HTMLElement | null;
  const inside = active !== null && trap.element.contains(active);
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!inside || controls.length === 0 || (event.shiftKey ? active === first || active === trap.element : active === last)) {
    event.preventDefault();
    if (!inside || controls.length === 0) focusInside(trap, event.shiftKey);
    else (event.shiftKey ? last : first).focus();
  }
}

// A removed control takes the focus to the page's body without a focus event: the focus is
// put back inside, or the next Tab would start from the top of the page behind.
function refocusWhenLost(trap: Trap): void {
  if (stack[stack.length - 1] !== trap) return;
  const active = document.activeElement;
  if (active === null || active === document.body) focusInside(trap);
}

const layerOf = (trap: Trap) => (trap.options.modal ? 1 : 0);

function push(trap: Trap): void {
  if (stack.length === 0) document.addEventListener('keydown', onKeydown, true);
  // Above every trap of its own layer or a lower one: a popup never goes over a modal.
  let index = stack.length;
  while (index > 0 && layerOf(stack[index - 1]) > layerOf(trap)) index -= 1;
  stack.splice(index, 0, trap);
  if (trap.options.modal) modalsShown.value += 1;
  if (index === stack.length - 1) focusInside(trap);
  // Under another: the focus comes in once those above have closed, not back to their controls.
  else trap.opener = null;
  let focused: Element | null = document.activeElement;
  const onFocusIn = (event: FocusEvent) => (focused = event.target as Element);
  trap.element.addEventListener('focusin', onFocusIn);
  const watcher = new MutationObserver(() => {
    if (focused !== null && !focused.isConnected) {
      focused = null;
      refocusWhenLost(trap);
    }
  });
  watcher.observe(trap.element, { childList: true, subtree: true });
  trap.unwatch = () => {
    watcher.disconnect();
    trap.element.removeEventListener('focusin', onFocusIn);
  };
}

function pop(trap: Trap): void {
  const index = stack.indexOf(trap);
  if (index < 0) return;
  trap.unwatch?.();
  stack.splice(index, 1);
  if (trap.options.modal) modalsShown.value -= 1;
  if (stack.length === 0) document.removeEventListener('keydown', onKeydown, true);
  // Focus goes back only when it was inside or got lost with the closing element; a click
  // elsewhere that closed it keeps its own focus.
  const active = document.activeElement as HTMLElement | null;
  const lost = !active || active === document.body || !active.isConnected || trap.element.contains(active);
  if (!lost) return;
  const below = stack[stack.length - 1];
  // The trap now innermost holds the focus: the opener when it lies inside it, else its own.
  if (trap.opener?.isConnected && (!below || below.element.contains(trap.opener))) trap.opener.focus();
  else if (below && index === stack.length) focusInside(below);
}

/** Traps the focus in `container` for as long as it is rendered and the component is mounted. */
export function useFocusTrap(container: Ref<HTMLElement | null | undefined>, options: FocusTrapOptions = {}): void {
  let trap: Trap | null = null;
  const release = () => {
    if (trap) pop(trap);
    trap = null;
  };
  watch(
    container,
    (element) => {
      if (trap?.element === element) return;
      release();
      if (!element) return;
      const active = document.activeElement as HTMLElement | null;
      trap = { element, opener: active && active !== document.body ? active : null, options };
      push(trap);
    },
    { flush: 'post', immediate: true },
  );
  onBeforeUnmount(release);
}

/**
 * Whether a popup asked for by `open` shows: one asked for while a modal dialog is shown waits
 * until the last has closed, so that overlays come one after the other; once shown it stays
 * until `open` ends (a modal opened from inside it lies over it).
 */
export function usePopupTurn(open: () => boolean): Readonly<Ref<boolean>> {
  const shown = ref(false);
  watch(
    [open, () => modalsShown.value === 0],
    ([isOpen, free]) => {
      if (!isOpen) shown.value = false;
      else if (free) shown.value = true;
    },
    { immediate: true },
  );
  return readonly(shown);
}

/** Counts as a shown modal while `pending` holds: a modal that loads before it can show. */
export function holdPopupsWhile(pending: () => boolean): void {
  let held = false;
  const set = (hold: boolean) => {
    if (hold === held) return;
    held = hold;
    modalsShown.value += hold ? 1 : -1;
  };
  watch(pending, (now) => set(now), { immediate: true, flush: 'sync' });
  onBeforeUnmount(() => set(false));
}
