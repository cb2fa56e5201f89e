// The document follows the chosen theme; "system" follows the operating system's scheme.
import { watch } from 'vue';
import { LOCAL_STORAGE_KEYS, pageStorage } from '../core/local-storage';
import { showDarkColours } from '../ui/styles/window-colours';

const THEMES: ReadonlySet<unknown> = new Set(['system', 'light', 'dark']);

/**
 * Until the host's settings are in, the theme is not known (''): the start shows the theme it
 * showed last, so that a dark window does not open light for its first frames.
 */
export function followTheme(selected: () => unknown): () => void {
  const media = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null;
  const apply = () => {
    const chosen = selected();
    if (THEMES.has(chosen)) pageStorage.setItem(LOCAL_STORAGE_KEYS.THEME_SHOWN, String(chosen));
    const theme = THEMES.has(chosen) ? chosen : pageStorage.getItem(LOCAL_STORAGE_KEYS.THEME_SHOWN);
    const dark = theme === 'dark' || (theme === 'system' && media?.matches === true);
    showDarkColours(dark);
  };
  const stop = watch(selected, apply, { immediate: true });
  media?.addEventListener?.('change', apply);
  return () => {
    stop();
    media?.removeEventListener?.('change', apply);
  };
}
