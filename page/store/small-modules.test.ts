/*
 * Runs the breadcrumbs, mainNavbar and applicationUpdates modules inside a test store: each test
 * commits or dispatches by the namespaced name and checks the outcome through the getters. Every
 * test builds its own store, so no module state passes from one to the next. The translator's
 * locale lives outside the store, so the test that changes it has to put it back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMessages, setTranslatorLocale } from '../core/translator';
import type { BreadcrumbEntry } from './breadcrumbs';
import { createTestStore, stubHostBridge } from './testing';

// Runs ahead of each test body, so the stub is in place before a store is built.
beforeEach(() => {
  stubHostBridge();
});

/**
 * Label and route name start out the same. `extra` is spread last, so a test can override the
 * label, as the 'Order 12' crumb does.
 */
const crumb = (name: string, extra: Partial<BreadcrumbEntry> = {}): BreadcrumbEntry => ({
  label: name,
  route: { name },
  ...extra,
});

describe('breadcrumbs', () => {
  // Compares trails by route name, which keeps the expected values short and independent of
  // translated labels.
  const names = (store: ReturnType<typeof createTestStore>) =>
    (store.getters['breadcrumbs/breadcrumbs'] as BreadcrumbEntry[]).map((c) => c.route?.name);

  // Each row holds the starting trail, the added crumb, the "without root" flag and the route
  // names left afterwards. The last two rows show that a crumb that does not fit empties the whole
  // trail instead of just being left out. 'product-tags' does so after 'product' because that
  // trail has no root crumb.
  it.each<[string, BreadcrumbEntry[], BreadcrumbEntry, boolean, string[]]>([
    ['a root crumb on an empty trail is appended', [], crumb('account', { rootRoute: true }), false, ['account']],
    ['a plain crumb on an empty trail leaves it empty', [], crumb('account-orders'), false, []],
    ['without root, a plain crumb on an empty trail is appended', [], crumb('product'), true, ['product']],
    [
      'a crumb under the root crumb is appended',
      [crumb('account', { rootRoute: true })],
      crumb('account-orders'),
      false,
      ['account', 'account-orders'],
    ],
    ['a crumb of another section empties the trail', [crumb('account', { rootRoute: true })], crumb('browse'), false, []],
    ['a trail without a root crumb is emptied', [crumb('product')], crumb('product-tags'), false, []],
  ])('%s', (_label, trail, added, withoutRoot, expected) => {
    const store = createTestStore();
    // SET_BREADCRUMBS puts the trail in as given, even one without a root crumb, so the rules
    // under test come into play with the next commit.
    store.commit('breadcrumbs/SET_BREADCRUMBS', trail);
    store.commit('breadcrumbs/ADD_NEW_BREADCRUMBS', { breadcrumb: added, setBreadcrumbWithoutRoot: withoutRoot });
    expect(names(store)).toEqual(expected);
  });

  it('ignores a missing crumb', () => {
    const store = createTestStore();
    store.commit('breadcrumbs/SET_BREADCRUMBS', [crumb('account', { rootRoute: true })]);
    // The payload is an object without a breadcrumb; the trail must stay as it was, not be emptied
    // as it is for a crumb that does not fit.
    store.commit('breadcrumbs/ADD_NEW_BREADCRUMBS', {});
    expect(names(store)).toEqual(['account']);
  });

  it('translates the label of a fixed crumb only, leaving the route table entry untouched', () => {
    installMessages({ de: { crumbs: { account: 'Konto' } } });
    setTranslatorLocale('de');
    // The finally block restores 'en' even when an expectation throws; otherwise later tests would
    // run with German labels.
    try {
      const store = createTestStore();
      const fixed = crumb('account', { rootRoute: true, translationKey: 'crumbs.account' });
      // Carries the same translation key as the fixed crumb, so a 'Konto' in its place would show
      // that the dynamic flag was ignored.
      const dynamic = crumb('account-x', { translationKey: 'crumbs.account', dynamic: true, label: 'Order 12' });
      store.commit('breadcrumbs/ADD_NEW_BREADCRUMBS', { breadcrumb: fixed });
      store.commit('breadcrumbs/ADD_NEW_BREADCRUMBS', { breadcrumb: dynamic });
      expect(store.getters['breadcrumbs/breadcrumbs'].map((c: BreadcrumbEntry) => c.label)).toEqual([
        'Konto',
        'Order 12',
      ]);
      // The store has to label a copy: writing 'Konto' into the object passed in would leave a
      // label in one language in the caller's own entry.
      expect(fixed.label).toBe('account');
    } finally {
      setTranslatorLocale('en');
    }
  });

  // From 1 to 3 the index equals the number of crumbs kept: 2 keeps a and b. The edges differ: 0
  // drops just the last of the four, and 9, past the end, keeps them all.
  it.each([
    [1, ['a']],
    [2, ['a', 'b']],
    [3, ['a', 'b', 'c']],
    [0, ['a', 'b', 'c']],
    [9, ['a', 'b', 'c', 'd']],
  ])('a click on crumb %i of four keeps %j and marks the click', async (index, expected) => {
    const store = createTestStore();
    await store.dispatch('breadcrumbs/setBreadcrumbs', ['a', 'b', 'c', 'd'].map((n) => crumb(n)));
    await store.dispatch('breadcrumbs/setBreadcrumbClick', index);
    expect(names(store)).toEqual(expected);
    expect(store.getters['breadcrumbs/isBreadcrumbClick']).toBe(true);
  });
});

describe('mainNavbar', () => {
  // Each row lists its steps as [action, payload] pairs, run in order. An action without a payload
  // is dispatched with undefined, which also covers the actions' handling of a missing payload.
  it.each([
    ['hideFilters sets the filter to "popular"', [['hideFilters']], 'popular'],
    ['displayFilters without a default keeps the filter', [['displayFilters', { options: [] }]], 'latest'],
    ['displayFilters with a default takes it', [['displayFilters', { defaultFilter: 'sales' }]], 'sales'],
    ['clearCurrentFilter without a value empties it', [['clearCurrentFilter']], ''],
  ])('%s', async (_label, steps, expected) => {
    const store = createTestStore();
    // Starting from 'latest' tells "kept" from "reset": a filter that was emptied or set to
    // 'popular' could not pass as unchanged.
    await store.dispatch('mainNavbar/setCurrentFilter', 'latest');
    for (const [action, payload] of steps as Array<[string, unknown?]>) await store.dispatch(`mainNavbar/${action}`, payload);
    expect(store.getters['mainNavbar/currentFilter']).toBe(expected);
  });

  it('displayFilters shows the bar with its callbacks; hideFilters drops them', async () => {
    const store = createTestStore();
    const callback = () => undefined;
    await store.dispatch('mainNavbar/displayFilters', { callback, options: [{ value: 'a' }], showCategoriesFilters: true });
    expect(store.getters['mainNavbar/isFilterVisible']).toBe(true);
    // toBe asks for the very same function, so the store must hand back the callback it was given,
    // not a wrapper around it.
    expect(store.getters['mainNavbar/filterCallback']).toBe(callback);
    expect(store.getters['mainNavbar/showCategoriesFilters']).toBe(true);
    // Hiding must undo all that displayFilters set, or the next page to show the bar could inherit
    // the callback and options of the last one.
    await store.dispatch('mainNavbar/hideFilters');
    expect(store.getters['mainNavbar/isFilterVisible']).toBe(false);
    expect(store.getters['mainNavbar/filterCallback']).toBeNull();
    expect(store.getters['mainNavbar/filterOptions']).toEqual([]);
    expect(store.getters['mainNavbar/showCategoriesFilters']).toBe(false);
  });

  it('displaySearch shows its placeholder; hideSearch clears placeholder and query', async () => {
    const store = createTestStore();
    await store.dispatch('mainNavbar/displaySearch', { placeholder: 'Find', query: 'a320' });
    expect(store.getters['mainNavbar/isSearchVisible']).toBe(true);
    expect(store.getters['mainNavbar/searchPlaceholder']).toBe('Find');
    expect(store.getters['mainNavbar/searchQuery']).toBe('a320');
    // Both texts were non-empty before this step, so the empty strings below prove that hideSearch
    // cleared them.
    await store.dispatch('mainNavbar/hideSearch');
    expect(store.getters['mainNavbar/isSearchVisible']).toBe(false);
    expect(store.getters['mainNavbar/searchPlaceholder']).toBe('');
    expect(store.getters['mainNavbar/searchQuery']).toBe('');
  });

  it('clears the category ids back to 0', async () => {
    const store = createTestStore();
    await store.dispatch('mainNavbar/setSelectedCategoryId', 12);
    await store.dispatch('mainNavbar/setSelectedSubcategoryId', 14);
    // Clearing the subcategory must leave its parent alone: 12 stays and 14 becomes 0, the value
    // for "none chosen".
    await store.dispatch('mainNavbar/clearSelectedSubcategoryId');
    expect(store.getters['mainNavbar/selectedCategoryId']).toBe(12);
    expect(store.getters['mainNavbar/selectedSubcategoryId']).toBe(0);
  });
});

describe('applicationUpdates', () => {
  it('tracks the update progress flags', async () => {
    const store = createTestStore();
    // A function, so that the getters are read afresh after each step.
    const flags = () => ({
      checking: store.getters['applicationUpdates/isCheckingForUpdates'],
      downloading: store.getters['applicationUpdates/isDownloadingUpdate'],
      downloaded: store.getters['applicationUpdates/hasUpdateDownloaded'],
    });
    await store.dispatch('applicationUpdates/setIsCheckingForUpdates', true);
    // Starting a download also ends the checking state, which was set to true one step earlier.
    await store.dispatch('applicationUpdates/setIsDownloadingUpdate', true);
    expect(flags()).toEqual({ checking: false, downloading: true, downloaded: false });
    await store.dispatch('applicationUpdates/setUpdateHasDownloaded');
    expect(flags()).toEqual({ checking: false, downloading: false, downloaded: true });
    // An error after a finished download takes the downloaded flag back too, leaving all three
    // off.
    await store.dispatch('applicationUpdates/setUpdateHasError');
    expect(flags()).toEqual({ checking: false, downloading: false, downloaded: false });
  });

  it('keeps the known version when given none', async () => {
    const store = createTestStore();
    await store.dispatch('applicationUpdates/setLatestApplicationVersion', '4.19.0');
    // Dispatched without a version: the undefined payload must not overwrite '4.19.0'.
    await store.dispatch('applicationUpdates/setLatestApplicationVersion');
    expect(store.getters['applicationUpdates/latestApplicationVersion']).toBe('4.19.0');
  });
});
