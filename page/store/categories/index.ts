// The category tree as far as it has been fetched, and the current category of the
// category pages with its parent chain.
import type { ActionContext, GetterTree, Module } from 'vuex';
import { CategoriesApi, type CategoryRecord } from '../../core/api/categories-api';
import type { RootState } from '../root';
import type { StoreServices } from '../services';
import { translateOrNull } from '../../core/translator';
import { catalogueRequests, isMissingId, listOf } from '../products/catalogue-requests';

/**
 * One stored answer for a parent. The parentId keeps the type it was dispatched with, so entries
 * for 7 and '7' are different parents.
 */
export interface SubCategoriesEntry {
  parentId: unknown;
  subCategories: CategoryRecord[];
}

/**
 * `all` gathers the records of top and sub-category answers, one per id, while `categories` holds
 * just the last non-empty top list. The current id may be set before its record has arrived.
 */
export interface CategoriesState {
  all: CategoryRecord[];
  categories: CategoryRecord[];
  categoryId: string | number | null;
  loadingCategories: boolean;
  loadingSubCategories: boolean;
  subCategories: CategoryRecord[];
  subCategoriesByParentId: SubCategoriesEntry[];
}

/**
 * The label is null when the "all" text has no translation. Value 0 stands for "all"; the other
 * values are category ids as the shop sent them.
 */
export interface CategoryOption {
  label: string | null;
  value: string | number;
}

export interface CategoryParent {
  id: string;
  name: string;
}

type Context = ActionContext<CategoriesState, RootState>;

/**
 * The "all" option comes first even when there are no records, so an empty list still gives one
 * option.
 */
function options(records: CategoryRecord[]): CategoryOption[] {
  return [
    { label: translateOrNull('global.all'), value: 0 },
    ...records.map((record) => ({ label: record.name, value: record.category_id })),
  ];
}

function firstEntryFor(state: CategoriesState, parentId: unknown): SubCategoriesEntry | undefined {
  return state.subCategoriesByParentId.find((entry) => entry.parentId === parentId);
}

/**
 * A parent of 0 ends the walk, although isMissingId by itself lets 0 through as an id.
 */
function isPresentParent(id: unknown): boolean {
  return !isMissingId(id) && id !== 0;
}

/**
 * From the highest fetched ancestor below the root down to the direct parent. The walk
 * stops at a category it has already passed: the server's tree may hold a loop.
 */
export function parentChain(all: CategoryRecord[], categoryId: unknown): CategoryParent[] {
  // Without the current record there is no parent id to start from, so the chain is empty.
  const current = all.find((record) => record.category_id === categoryId);
  if (!current) return [];
  const chain: CategoryParent[] = [];
  // The current category counts as passed from the start, so a category that is its own parent
  // gets an empty chain.
  const seen = new Set<unknown>([current.category_id]);
  let parent: unknown = current.parent_id;
  while (isPresentParent(parent) && parent !== CategoriesApi.rootCategoryParentId && !seen.has(parent)) {
    seen.add(parent);
    const record = all.find((entry) => entry.category_id === parent);
    // An ancestor that is not fetched cuts the chain here: for 10 > 20 > 30 with 10 missing, 30
    // gets only 20. The getter fills in the rest once 10 is in `all`.
    if (!record) break;
    // The walk goes upwards, so each ancestor is put in front to leave the highest one first.
    chain.unshift({ id: record.category_id, name: record.name });
    parent = record.parent_id;
  }
  return chain;
}

/** The getters, outside the factory so that their types can be read. */
export const categoriesGetters = {
  all: (state) => state.all,
  categories: (state) => state.categories,
  categoryId: (state) => state.categoryId,
  loadingCategories: (state) => state.loadingCategories,
  // Follows the top-categories flag; a running sub-category fetch does not show in it.
  loadingCategory: (state) => state.loadingCategories,
  loadingSubCategories: (state) => state.loadingSubCategories,
  subCategoriesByParentId: (state) => state.subCategoriesByParentId,
  // Searches `all`, so a sub-category can be the current category too. Gives null while its record
  // is not fetched.
  category: (state) => state.all.find((record) => record.category_id === state.categoryId) ?? null,
  categoryParents: (state) => parentChain(state.all, state.categoryId),
  categoriesOptions: (state) => options(state.categories),
  subCategories: (state) => {
    if (isMissingId(state.categoryId)) return [];
    const list = firstEntryFor(state, state.categoryId)?.subCategories;
    return Array.isArray(list) ? list : [];
  },
  // Callers read anything that is not a list as "no sub-category options".
  subCategoriesOptionsByCategoryId: (state) => (parentId: unknown) => {
    // The fallback is the current category id, whichever parent was asked for, and it may be null.
    // Callers must test for an array before they iterate.
    const list = firstEntryFor(state, parentId)?.subCategories;
    return Array.isArray(list) && list.length > 0 ? options(list) : state.categoryId;
  },
} satisfies GetterTree<CategoriesState, RootState>;

export function categoriesModule(services: StoreServices): Module<CategoriesState, RootState> {
  const { run, refuse } = catalogueRequests(services);

  return {
    namespaced: true,
    // A function, so that each store gets its own arrays and flags.
    state: () => ({
      all: [],
      categories: [],
      categoryId: null,
      loadingCategories: false,
      loadingSubCategories: false,
      subCategories: [],
      subCategoriesByParentId: [],
    }),
    getters: categoriesGetters,
    mutations: {
      START_CATEGORIES_FETCH(state) {
        state.loadingCategories = true;
      },
      END_CATEGORIES_FETCH(state) {
        state.loadingCategories = false;
      },
      START_SUB_CATEGORIES_FETCH(state) {
        state.loadingSubCategories = true;
      },
      END_SUB_CATEGORIES_FETCH(state) {
        state.loadingSubCategories = false;
      },
      SET_CATEGORIES(state, list: unknown) {
        // An empty or missing list keeps the previous categories instead of clearing them.
        if (Array.isArray(list) && list.length > 0) state.categories = list;
      },
      ADD_CATEGORIES_TO_ALL(state, list: unknown) {
        if (!Array.isArray(list) || list.length === 0) return;
        // Works on a copy and assigns it once at the end. A known id keeps its position and takes
        // the new record; if an id occurs twice in the list, the later record wins.
        const all = [...state.all];
        for (const record of list as CategoryRecord[]) {
          const at = all.findIndex((held) => held.category_id === record?.category_id);
          if (at === -1) all.push(record);
          else all[at] = record;
        }
        state.all = all;
      },
      SET_CATEGORY_ID(state, id: CategoriesState['categoryId']) {
        state.categoryId = id;
      },
      SET_SUB_CATEGORIES(state, list: CategoryRecord[]) {
        state.subCategories = list;
      },
      // Lookups take the first entry of a parent, so a later one is kept but never read.
      SET_SUB_CATEGORIES_BY_PARENT_ID(state, { parentId, subCategories }: SubCategoriesEntry) {
        // An empty answer leaves no entry, so a later non-empty answer can still become the first
        // one for that parent.
        if (Array.isArray(subCategories) && subCategories.length > 0) {
          state.subCategoriesByParentId = [...state.subCategoriesByParentId, { parentId, subCategories }];
        }
      },
    },
    actions: {
      fetchCategories(context: Context) {
        // Both commits sit in the callback, so an answer overtaken by a newer fetch changes
        // neither `categories` nor `all`.
        return run(
          context,
          'CATEGORIES_FETCH',
          'CATEGORIES',
          (headers) => CategoriesApi.listCategories(headers),
          (body) => {
            const list = listOf(body);
            context.commit('SET_CATEGORIES', list);
            context.commit('ADD_CATEGORIES_TO_ALL', list);
          },
        );
      },

      fetchCategory({ commit, dispatch }: Context, id?: string | number | null) {
        if (isMissingId(id)) return refuse();
        // At once, so that product fetches dispatched right after it see the new category.
        commit('SET_CATEGORY_ID', id);
        // This promise is not returned, so a failure has to be caught here or it would be an
        // unhandled rejection. The caller learns only how the top-categories fetch ended.
        dispatch('fetchSubCategoriesForCategory', id).catch(() => undefined);
        return dispatch('fetchCategories');
      },

      async fetchSubCategoriesForCategory(context: Context, parentId?: string | number | null) {
        if (isMissingId(parentId)) return refuse();
        // The request key holds the parent id, so fetches for 7 and 8 run under separate keys. The
        // result is not passed on: this action resolves to undefined.
        await run(
          context,
          'SUB_CATEGORIES_FETCH',
          `SUB_CATEGORIES:${String(parentId)}`,
          (headers) => CategoriesApi.listSubCategoriesByCategory(parentId as string | number, headers),
          (body) => {
            const list = listOf(body);
            context.commit('SET_SUB_CATEGORIES_BY_PARENT_ID', { parentId, subCategories: list });
            // Sub-categories go into `all` as well, because parentChain and the category getter
            // look for records there.
            context.commit('ADD_CATEGORIES_TO_ALL', list);
          },
        );
      },
    },
  };
}
