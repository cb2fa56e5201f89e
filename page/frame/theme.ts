// The document follows the chosen theme; "system" follows the operating system's scheme.
import { watch } from 'vue';

const DARK_CLASS = 'theme-dark';

export function followTheme(selected: () => unknown): () => void {
  const media = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null;
  const apply = () => {
    const theme = selected();
    const dark = theme === 'dark' || (theme === 'system' && media?.matches === true);
    document.documentElement.classList.toggle(DARK_CLASS, dark);
  };
  const stop = watch(selected, apply, { immediate: true });
  media?.addEventListener?.('change', apply);
  return () => {
    stop();
    media?.removeEventListener?.('change', apply);
  };
}
