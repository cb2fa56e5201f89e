// A small catalogue and store for the controls' component tests.
import { createI18n } from 'vue-i18n';
import { createStore, type Store } from 'vuex';

export const TEST_MESSAGES = {
  en: {
    global: { cancel: 'Cancel', copied_to_clipboard: 'Copied!' },
    fields: { current_password: 'current password' },
    form_validation: {
      required: 'Required',
      email: 'Please enter a valid email address',
      same_as_email: 'Emails differ',
      numeric: 'Digits only',
      min_length: 'At least {count}',
      has_lowercase_letter: 'Lowercase',
      has_uppercase_letter: 'Uppercase',
      has_number: 'Number',
      has_special_character: 'Special',
      same_as_password: 'Passwords differ',
      not: 'Must differ from the {field}',
    },
    password_requirements: {
      title: 'Your password must meet the following requirements:',
      minimum_length: 'At least 8 characters',
      lowercase_letter: 'A lowercase letter',
      uppercase_letter: 'An uppercase letter',
      number: 'A number',
      special_character: 'A special character',
    },
    dialogs: { rich_title: 'Delete <strong>all</strong><img src=x onerror="window.__pwned=1">' },
  },
};

export function createTestI18n() {
  return createI18n({ legacy: false, locale: 'en', fallbackLocale: 'en', messages: TEST_MESSAGES, missingWarn: false, fallbackWarn: false });
}

export interface DispatchRecord {
  type: string;
  payload: unknown;
}

/** A store that records what is dispatched to the navigation bar module and keeps its state. */
export function createNavbarTestStore(): { store: Store<unknown>; dispatched: DispatchRecord[] } {
  const dispatched: DispatchRecord[] = [];
  const names = [
    'clearCurrentFilter', 'clearSearchQuery', 'clearSelectedCategoryId', 'clearSelectedSubcategoryId',
    'displayFilters', 'displaySearch', 'endTitleLoading', 'hideFilters', 'hideSearch', 'setTitle',
    'startTitleLoading', 'setSearchQuery', 'setSelectedCategoryId', 'setSelectedSubcategoryId',
  ];
  const actions = Object.fromEntries(
    names.map((name) => [
      name,
      ({ commit }: { commit: (type: string, payload: unknown) => void }, payload: unknown) => {
        dispatched.push({ type: `mainNavbar/${name}`, payload });
        commit('APPLY', { name, payload });
      },
    ]),
  );
  const store = createStore({
    modules: {
      mainNavbar: {
        namespaced: true,
        state: () => ({ title: '', currentFilter: '', searchQuery: '', selectedCategoryId: 0, selectedSubcategoryId: 0 }),
        mutations: {
          APPLY(state: Record<string, unknown>, { name, payload }: { name: string; payload: unknown }) {
            if (name === 'setTitle') state.title = (payload as { title: string }).title;
            if (name === 'clearCurrentFilter') state.currentFilter = payload;
            if (name === 'displayFilters') {
              const filter = (payload as { defaultFilter?: string }).defaultFilter;
              if (filter) state.currentFilter = filter;
            }
            if (name === 'clearSearchQuery') state.searchQuery = '';
            if (name === 'setSearchQuery') state.searchQuery = payload;
            if (name === 'clearSelectedCategoryId') state.selectedCategoryId = 0;
            if (name === 'setSelectedCategoryId') state.selectedCategoryId = payload;
            if (name === 'clearSelectedSubcategoryId') state.selectedSubcategoryId = 0;
            if (name === 'setSelectedSubcategoryId') state.selectedSubcategoryId = payload;
          },
        },
        actions,
      },
    },
  });
  return { store, dispatched };
}
