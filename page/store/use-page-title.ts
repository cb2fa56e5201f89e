// Every account page titles the navigation bar from a catalogue key (or a title of its own made
// from the catalogue), again after a change of language, and shows neither filters nor search.
import { watch } from 'vue';
import { useI18n } from 'vue-i18n';
import { useStore } from 'vuex';
import { useNavbarPageMixin } from './navbar-page';

export function usePageTitle(title: string | (() => string)): void {
  const { t } = useI18n();
  const store = useStore();
  const navbar = useNavbarPageMixin();
  const text = typeof title === 'string' ? () => t(title) : title;
  navbar.setupNavbar({ title: text() });
  watch(
    [() => store.getters['settings/selectedLanguage'], text],
    () => navbar.updateNavbarTitle(text()),
  );
}
