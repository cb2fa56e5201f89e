/*
 * Drives the categories module through a test store whose shop answers are queued per test, and
 * reads the results back through the getters. The store is replaced before each test, so fetched
 * lists and recorded requests do not carry over. The first block covers fetching, late answers,
 * refused ids and option lists; the second checks parentChain on plain arrays, then through its
 * getter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHttpAdapter } from '../../core/api/api-client';
import { installMessages } from '../../core/translator';
import { catalogueStore, settle, type CatalogueTestStore } from '../products/testing';
import { parentChain } from './index';

let t: CatalogueTestStore;
/**
 * Both helpers read t when they are called, so they reach the store that beforeEach has just put
 * there.
 */
const get = (name: string) => t.store.getters[`categories/${name}`];
const dispatch = (action: string, payload?: unknown) => t.store.dispatch(`categories/${action}`, payload);

/**
 * Ids are text here, which matters because the store compares them with ===.
 */
const category = (id: string, parent: string, name = `Category ${id}`) => ({ category_id: id, parent_id: parent, name });
const TOP = [category('10', '0', 'Aircraft'), category('11', '0', 'Scenery')];

beforeEach(() => {
  installMessages({ en: { global: { all: 'All' } } });
  t = catalogueStore();
});

afterEach(() => setHttpAdapter(undefined));

describe('categories', () => {
  it.each([
    ['200', { statusCode: 200, data: TOP }, ['10', '11'], 'resolves'],
    ['204', { statusCode: 204 }, ['1'], 'resolves'],
    ['an empty list', { statusCode: 200, data: [] }, ['1'], 'resolves'],
    ['a body 5xx', { statusCode: 503 }, ['1'], 'rejects'],
  ])('top categories answered with %s', async (_name, answer, ids, outcome) => {
    // A first fetch leaves category 1 in the store, so an expected ['1'] proves that the old list
    // was kept.
    t.shop.once('categories', { statusCode: 200, data: [category('1', '0')] });
    await dispatch('fetchCategories');
    t.shop.once('categories', answer);
    const call = dispatch('fetchCategories');
    if (outcome === 'rejects') await expect(call).rejects.toThrow('status code 503');
    else await expect(call).resolves.toEqual(answer);
    expect(get('categories').map((c: { category_id: string }) => c.category_id)).toEqual(ids);
    // The flag has to drop after a rejected fetch too, or the pages would stay in their loading
    // state.
    expect(get('loadingCategories')).toBe(false);
  });

  it('a slow top-categories answer overtaken by a newer one is dropped', async () => {
    // The held answer is registered first, so the first dispatch takes it and the second gets TOP.
    const slow = t.shop.hold('categories', { statusCode: 200, data: [category('10', '0', 'Old name')] });
    t.shop.once('categories', { statusCode: 200, data: TOP });
    const first = dispatch('fetchCategories');
    await dispatch('fetchCategories');
    slow.release();
    await first;
    // Both answers hold category 10, and a merge replaces the record with the same id, so a late
    // commit would show here as "Old name".
    expect(get('all')[0].name).toBe('Aircraft');
  });

  it('fetchCategory sets the id at once, asks for its sub-categories and the top categories', async () => {
    t.shop.on('categories', { statusCode: 200, data: TOP });
    // Not awaited yet, so the next line sees the id before the shop has answered.
    const fetching = dispatch('fetchCategory', '10');
    expect(get('categoryId')).toBe('10');
    await fetching;
    // fetchCategory returns only the top-categories promise; settle gives the sub-category request
    // time to finish as well.
    await settle();
    expect(t.shop.seen.map((r) => r.query)).toEqual([{ parent_id: '10' }, {}]);
    expect(t.shop.seen[1].headers).toMatchObject({ 'country-id': '81', 'language-id': '1' });
  });

  it.each([[''], [null], [undefined]])('fetchCategory(%j) rejects without a request', async (id) => {
    await expect(dispatch('fetchCategory', id)).rejects.toThrow('Invalid action parameters');
    await expect(dispatch('fetchSubCategoriesForCategory', id)).rejects.toThrow('Invalid action parameters');
    expect(t.shop.seen).toHaveLength(0);
    // Refusal comes before the request helper runs, so loading was never started.
    expect(get('loadingSubCategories')).toBe(false);
  });

  // Guards against a plain truthiness check, which would refuse 0 along with null and the empty
  // text.
  it('0 is a category: its sub-categories are asked for', async () => {
    t.shop.on('categories', { statusCode: 200, data: TOP });
    await dispatch('fetchCategory', 0);
    await settle();
    expect(get('categoryId')).toBe(0);
    expect(t.shop.seen[0].query).toEqual({ parent_id: 0 });
  });

  it('the first sub-category list of a parent wins; later answers only rename in all', async () => {
    t.shop.once('categories', { statusCode: 200, data: [category('70', '7', 'First')] });
    t.shop.once('categories', { statusCode: 200, data: [category('70', '7', 'Renamed'), category('71', '7')] });
    t.store.commit('categories/SET_CATEGORY_ID', '7');
    await dispatch('fetchSubCategoriesForCategory', '7');
    await dispatch('fetchSubCategoriesForCategory', '7');
    // Both answers are stored as entries for parent '7', yet the lookups below still give the
    // first one, without category 71.
    expect(get('subCategoriesByParentId')).toHaveLength(2);
    expect(get('subCategories').map((c: { name: string }) => c.name)).toEqual(['First']);
    expect(get('subCategoriesOptionsByCategoryId')('7')).toEqual([
      { label: 'All', value: 0 },
      { label: 'First', value: '70' },
    ]);
    // Merging goes by id: 70 is replaced in its place and 71 is appended.
    expect(get('all').map((c: { name: string }) => c.name)).toEqual(['Renamed', 'Category 71']);
  });

  it('options for a parent without sub-categories are the current category id, not a list', () => {
    // Nothing is fetched and the current id starts as null, so the fallback is null first and '12'
    // after the commit.
    expect(get('subCategoriesOptionsByCategoryId')('7')).toBeNull();
    t.store.commit('categories/SET_CATEGORY_ID', '12');
    expect(get('subCategoriesOptionsByCategoryId')(7)).toBe('12');
    expect(get('category')).toBeNull();
  });

  it('ids are compared exactly: the "all" option 0 is not the text "0"', async () => {
    t.shop.on('categories', { statusCode: 200, data: TOP });
    await dispatch('fetchCategories');
    expect(get('categoriesOptions')).toEqual([
      { label: 'All', value: 0 },
      { label: 'Aircraft', value: '10' },
      { label: 'Scenery', value: '11' },
    ]);
    // The fetched id is the text '10', so the number 10 finds no record.
    t.store.commit('categories/SET_CATEGORY_ID', 10);
    expect(get('category')).toBeNull();
  });
});

describe('the parent chain', () => {
  const tree = [category('10', '0'), category('20', '10'), category('30', '20')];

  // In the loop case the walk from 3 passes 2 and 1, then meets 3 again, which counts as passed
  // from the start; the result is ['1', '2'].
  it.each([
    ['every ancestor fetched', tree, '30', ['10', '20']],
    ['an ancestor not fetched yet cuts the chain', tree.slice(1), '30', ['20']],
    ['a top category', tree, '10', []],
    ['an unknown current category', tree, '99', []],
    ['a loop in the parents', [category('1', '3'), category('2', '1'), category('3', '2')], '3', ['1', '2']],
    ['a category that is its own parent', [category('5', '5')], '5', []],
  ])('%s', (_name, all, current, chain) => {
    expect(parentChain(all, current).map((p) => p.id)).toEqual(chain);
  });

  it('the getter walks the fetched tree', () => {
    // Commits directly, so the getter is tested without any request.
    t.store.commit('categories/ADD_CATEGORIES_TO_ALL', tree);
    t.store.commit('categories/SET_CATEGORY_ID', '30');
    expect(get('categoryParents')).toEqual([
      { id: '10', name: 'Category 10' },
      { id: '20', name: 'Category 20' },
    ]);
  });
});
