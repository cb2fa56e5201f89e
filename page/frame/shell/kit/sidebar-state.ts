// The side panel's state, shared by everything inside its provider.
import { inject, onBeforeUnmount, onMounted, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue';

export const SIDEBAR_COOKIE_NAME = 'sidebar_state';
export const SIDEBAR_COOKIE_MAX_AGE = 60 * 60 * 24 * 7;
export const SIDEBAR_WIDTH = '16rem';
export const SIDEBAR_WIDTH_ICON = '3rem';
export const SIDEBAR_WIDTH_SHEET = '18rem';
export const NARROW_WINDOW_QUERY = '(max-width: 768px)';
export const SIDEBAR_SHORTCUT_KEY = 'b';

export type SidebarCollapsible = 'none' | 'offcanvas' | 'icon';

export interface SidebarState {
  state: ComputedRef<'expanded' | 'collapsed'>;
  open: Ref<boolean>;
  setOpen(value: boolean): void;
  /** The sheet of a narrow window. */
  openSheet: Ref<boolean>;
  setOpenSheet(value: boolean): void;
  isNarrow: Ref<boolean>;
  toggleSidebar(): void;
  /** Set by the panel: collapsed to icons right now (not on narrow windows). */
  collapsedToIcons: Ref<boolean>;
}

export const SIDEBAR_STATE: InjectionKey<SidebarState> = Symbol('sidebar-state');

export function useSidebar(): SidebarState {
  const state = inject(SIDEBAR_STATE, null);
  if (!state) throw new Error('useSidebar must be used inside the side panel provider');
  return state;
}

/** Any other value is the default mode, "icon". */
export function sidebarCollapsibleMode(value: unknown): SidebarCollapsible {
  return value === 'none' || value === 'offcanvas' ? value : 'icon';
}

export function writeSidebarCookie(open: boolean): void {
  document.cookie = `${SIDEBAR_COOKIE_NAME}=${open}; path=/; max-age=${SIDEBAR_COOKIE_MAX_AGE}`;
}

/** Whether the window matches the narrow-window query, following it while mounted. */
export function useNarrowWindow(): Ref<boolean> {
  const media = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(NARROW_WINDOW_QUERY) : null;
  const narrow = ref(media?.matches === true);
  const follow = () => (narrow.value = media?.matches === true);
  onMounted(() => {
    follow();
    media?.addEventListener('change', follow);
  });
  onBeforeUnmount(() => media?.removeEventListener('change', follow));
  return narrow;
}
