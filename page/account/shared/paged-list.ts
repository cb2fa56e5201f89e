// The paged, searchable account lists (orders, tickets, vouchers): the stored page shown, the page
// change and the search, which always goes back to page 1 so its results are what shows. A failed
// load says so with a Retry and is never shown as an empty list; a failed search says the search
// failed and shows no rows that were not found by it.
import { computed, onMounted, ref, watch } from 'vue';
import { useI18n } from 'vue-i18n';
import { useStore } from 'vuex';
import { useKeptAcrossOutage } from '../../store/kept-across-outage';
import { useNavbarPageMixin } from '../../store/navbar-page';
import { useRetryableLoad } from '../../store/retryable-load';
import type { ListPage } from '../../store/account';
import { useAccount, type AccountGetters } from '../../store/account/facade';
import { useMainNavbar } from '../../store/main-navbar-facade';
import { useSettings } from '../../store/settings-facade';

export interface PagedListKeys {
  /** The account store's getters of the list's pages, its loading flag and its page count. */
  pages: 'accountOrders' | 'accountTickets' | 'accountVouchers';
  loading: keyof AccountGetters;
  total: keyof AccountGetters;
  fetch: string;
  titleKey: string;
  searchPlaceholderKey: string;
}

export function usePagedAccountList<Row>(keys: PagedListKeys, afterFirstLoad?: () => void) {
  const store = useStore();
  const { t } = useI18n();
  const account = useAccount();
  const settings = useSettings();
  const navbarGetters = useMainNavbar();
  const navbar = useNavbarPageMixin();
  const currentPage = ref(1);

  const searchQuery = computed(() => String(navbarGetters.searchQuery ?? ''));
  const isLoading = computed(() => account[keys.loading] === true);
  const rows = computed<Row[]>(() => {
    const pages = account[keys.pages] as ListPage<Row>[] | null;
    return pages?.find((entry) => entry.page === currentPage.value)?.data ?? [];
  });
  const totalPages = computed(() => Number(account[keys.total]) || 1);
  // The search the stored rows answer: rows of another one are no results of the typed search.
  const rowsQuery = ref('');
  const main = useRetryableLoad(
    async ({ page, query }: { page: number; query?: string }) => {
      await store.dispatch(keys.fetch, { page, ...(query ? { query } : {}) });
      rowsQuery.value = query ?? '';
    },
    ({ query }) => (query ? 'global.search_failed' : 'global.load_failed'),
  );
  const { failure, busy: retrying } = main;
  const isEmpty = computed(() => !isLoading.value && failure.value === null && rows.value.length === 0);
  const hasPagination = computed(() => !isEmpty.value && totalPages.value > 1);
  // What was shown before stays beside a failure; a failure with nothing to show stands alone.
  const showsList = computed(
    () => failure.value === null || isLoading.value || (rows.value.length > 0 && rowsQuery.value === (main.lastParams()?.query ?? '')),
  );

  const load = (page: number, query?: string) => main.load({ page, query });

  function reload(): Promise<unknown> {
    return load(currentPage.value, searchQuery.value);
  }
  function changePage(page: number): void {
    currentPage.value = page;
    void reload();
  }
  function search(query: unknown): void {
    currentPage.value = 1;
    void load(1, typeof query === 'string' ? query : '');
  }

  // Back from the server-unreachable screens, the typed search and the page are there again.
  let keptQuery = '';
  useKeptAcrossOutage(
    keys.fetch,
    () => ({ query: searchQuery.value, page: currentPage.value }),
    (held) => {
      keptQuery = held.query;
      currentPage.value = held.page;
    },
  );
  navbar.setupNavbar({ title: t(keys.titleKey), search: { isVisible: true, placeholder: t(keys.searchPlaceholderKey), callback: search, query: keptQuery } });
  watch(
    () => settings.selectedLanguage,
    () => {
      navbar.updateNavbarTitle(t(keys.titleKey));
      navbar.updateSearchPlaceholder(t(keys.searchPlaceholderKey));
    },
  );
  // Setting the language empties the stored account lists: the shown page comes again.
  watch(
    () => account[keys.pages] === null,
    (cleared) => {
      if (cleared) void reload();
    },
  );
  onMounted(() => {
    void load(currentPage.value, keptQuery).then((loaded) => {
      if (loaded) afterFirstLoad?.();
    });
  });

  return { currentPage, rows, isLoading, isEmpty, hasPagination, showsList, totalPages, searchQuery, failure, retrying, retry: main.retry, reload, changePage, search };
}
