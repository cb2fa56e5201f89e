// Every account page titles the navigation bar from a catalogue key, again after a change of
// language, and shows neither filters nor search.
import { watch } from 'vue';
import { useI18n } from 'vue-i18n';
import { useStore } from 'vuex';
import { useNavbarPageMixin } from '../../ui/mixins/navbar-page';

export function usePageTitle(titleKey: string): void {
  const { t } = useI18n();
  const store = useStore();
  const navbar = useNavbarPageMixin();
  navbar.setupNavbar({ title: t(titleKey) });
  watch(
    () => store.getters['settings/selectedLanguage'],
    () => navbar.updateNavbarTitle(t(titleKey)),
  );
}
