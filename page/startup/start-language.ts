// The store starts in the language the customer had stored, and the window's first render waits
// for its texts instead of showing English for the moment the host's settings take to arrive.
import { ref, type Ref } from 'vue';
import type { Store } from 'vuex';
import type { RootState } from '../store/root';
import { DEFAULT_LANGUAGE } from '../store/settings';
import { storedLanguageOfHost } from './stored-language';

/** Turns true once the texts of the start's language are in: at once for English, or with none named. */
export function startInStoredLanguage(store: Store<RootState>, language: string | null = storedLanguageOfHost()): Ref<boolean> {
  const shown = ref(true);
  if (language === null || language === DEFAULT_LANGUAGE) return shown;
  shown.value = false;
  // Texts that fail to load leave the English ones, shown rather than nothing.
  store
    .dispatch('settings/setApplicationLanguage', { language, isInitialSetup: true })
    .catch(() => undefined)
    .finally(() => {
      shown.value = true;
    });
  return shown;
}
