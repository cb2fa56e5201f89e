/*
 * Tests the downloads module in a store where the requests, the login and the host bridge are
 * faked. A test dispatches actions and then looks at the getters, at the calls the ports received
 * and at `sent`, the messages that went to the host. Library entries are written in the shop's
 * shape and pass through the normaliser before the module sees them. The groups cover library
 * pages, owned products, download addresses, records pushed by the host and the check for product
 * updates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponseBody } from '../../core/api/api-client';
import { HOST_CHANNELS, LIBRARY_ACTIONS } from '../../core/bridge/channels';
import { MSFS_2024_COMPATIBILITY_SUFFIX as SUFFIX } from '../../core/constants';
import { restructureCustomerDownloadsResponseData } from '../../core/normalisers/library';
import { STORE_MODULES } from '../modules';
import { createTestStore, fakeAuthenticationModule, fakeServices, stubHostBridge, type HostMessage } from '../testing';
import { downloadsModule, INVALID_DOWNLOAD_MANAGER_FILES, type DownloadsPorts, type DownloadsState } from './index';
import type { LibraryPage } from './types';

/**
 * Messages recorded by the stubbed bridge, oldest first. Each test gets a new list, and one that
 * cares only for later messages empties it by setting its length to 0.
 */
let sent: HostMessage[];

beforeEach(() => {
  // Some tests write the compatibility mode to localStorage; without this it would carry over into
  // the tests after them.
  localStorage.clear();
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ sent } = stubHostBridge({ isWindowsPlatform: () => true }));
});

afterEach(() => {
  // Restores the clock here and not at the end of the test that fakes it, so that it also happens
  // when that test fails halfway.
  vi.useRealTimers();
});

/** A library entry in the shop's shape. */
function entry(productId: number, fields: { name?: unknown; orders?: number[]; compatible?: boolean; manufacturer?: Record<string, string> } = {}) {
  // Ids are built from the product id: product 1 has file `11`, product 2 has file `21`, and tests
  // use these file ids directly. The name is tested with `in`, so that a test can pass null as a
  // name; a `??` default would replace it.
  return {
    product_id: productId,
    info: {
      products_name: 'name' in fields ? fields.name : `Product ${productId}`,
      compatible_with_mfs24: fields.compatible ?? false,
      manufacturer: fields.manufacturer ?? {},
    },
    downloads: {
      [`${productId}1`]: { filename: `p${productId}`, filetype: '.zip', 'file-link': `/customer/downloads/file/9/${productId}1`, simulator: 'MSFS', version: '2020' },
    },
    updates: {},
    orders: Object.fromEntries((fields.orders ?? [9000]).map((id) => [`o${id}`, { orders_id: id }])),
  };
}

/**
 * Without a page total the answer carries no pagingInfo at all, instead of one with an undefined
 * total.
 */
function answer(entries: unknown[], totalPages?: number): ApiResponseBody {
  return restructureCustomerDownloadsResponseData({
    statusCode: 200,
    data: Object.fromEntries(entries.map((e, i) => [`k${i}`, e])),
    ...(totalPages === undefined ? {} : { pagingInfo: { currentPage: 1, totalPages } }),
  }) as ApiResponseBody;
}

/**
 * Each call builds its own ports, services and store, so two setups in one test share only the
 * bridge and localStorage. `overrides` replaces single ports, and a user without an id, `{}`,
 * stands for logged out.
 */
function setup(overrides: Partial<DownloadsPorts> = {}, user: { id?: unknown } = { id: 501 }) {
  const ports: DownloadsPorts = {
    listCustomerDownloads: vi.fn(async () => answer([entry(1)], 1)),
    fetchCustomerDownloadsIds: vi.fn(async () => ({ data: { '1': { allowMultiplePurchases: 0, inBlockingOrder: null } } })),
    listCustomerDownloadsUpdates: vi.fn(async () => ({ statusCode: 200, data: [] })),
    fetchCustomerDownloadLink: vi.fn(async () => ({ downloadLink: 'http://files/1.zip', statusCode: 200 })),
    ...overrides,
  };
  const services = fakeServices();
  const store = createTestStore(services, {
    modules: { ...STORE_MODULES, authentication: fakeAuthenticationModule({ user }), downloads: (s) => downloadsModule(s, ports) },
  });
  return { store, ports, services };
}

/**
 * Null means that no pages are held, which is not the same as a held page without products.
 */
const pages = (store: ReturnType<typeof setup>['store']) => store.getters['downloads/downloads'] as LibraryPage[] | null;
const names = (page: LibraryPage) => page.data.map((p) => p.productName);

describe('library pages', () => {
  it('asks for one page with the trimmed search and locale headers, stores it and asks the host for its records', async () => {
    const { store, ports } = setup();
    // The query goes out trimmed as `falcon`, and productId becomes `product_id`. No country is
    // selected in this store, so the country header carries the fallback id 81.
    await store.dispatch('downloads/fetchDownloads', { page: 2, query: '  falcon ', productId: 7 });
    expect(ports.listCustomerDownloads).toHaveBeenCalledWith(
      { max: 10, page: 2, product_id: 7, keywords: 'falcon' },
      { 'country-id': 81, 'language-id': 1 },
    );
    expect(pages(store)?.map((p) => p.page)).toEqual([2]);
    expect(store.getters['downloads/totalDownloadsPages']).toBe(1);
    expect(store.getters['downloads/loadingDownloads']).toBe(false);
    expect(sent.at(-1)).toEqual({ channel: LIBRARY_ACTIONS.GET_PAUSED_DOWNLOADS });
  });

  it('replaces a page it holds and keeps the pages in order', async () => {
    const list = vi.fn(async (query?: Record<string, unknown> | null) => answer([entry(Number(query?.page))], 5));
    const { store } = setup({ listCustomerDownloads: list });
    // Page 3 is asked for twice, and the second answer must take the place of the first instead of
    // adding a page. Page 1 arrives after page 3 and must still end up before it.
    for (const page of [3, 1, 3]) await store.dispatch('downloads/fetchDownloads', { page });
    expect(pages(store)?.map((p) => [p.page, names(p)])).toEqual([
      [1, ['Product 1']],
      [3, ['Product 3']],
    ]);
  });

  // An empty answer means an empty library, paging or not: the page shows its empty state.
  it.each([
    ['while paging', ''],
    ['on a search', 'jet'],
  ])('a 204 answer stores an empty page and drops the page count %s', async (_label, query) => {
    // The first answer reports 5 pages, the second has no body data at all. Page 3 must then be
    // held as an empty page, and the total goes from 5 to 0.
    const list = vi.fn().mockResolvedValueOnce(answer([entry(1)], 5)).mockResolvedValueOnce({ statusCode: 204 });
    const { store } = setup({ listCustomerDownloads: list });
    await store.dispatch('downloads/fetchDownloads', { page: 1 });
    // Forgets the messages of the first fetch, so that the last check shows what the empty answer
    // caused: no question to the host.
    sent.length = 0;
    await store.dispatch('downloads/fetchDownloads', { page: 3, query });
    expect(pages(store)?.find((p) => p.page === 3)?.data).toEqual([]);
    expect(store.getters['downloads/totalDownloadsPages']).toBe(0);
    expect(sent).toEqual([]);
  });

  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['a 5xx body', async () => ({ statusCode: 500 })],
  ])('%s rejects and keeps the held pages', async (_label, failing) => {
    // The first answer fills page 1; the second request for the same page fails, either by
    // rejecting or by resolving with a 500 body. Both must reject the dispatch and leave Product 1
    // where it was.
    const list = vi.fn().mockResolvedValueOnce(answer([entry(1)], 1)).mockImplementationOnce(failing);
    const { store, services } = setup({ listCustomerDownloads: list });
    await store.dispatch('downloads/fetchDownloads');
    await expect(store.dispatch('downloads/fetchDownloads', { page: 1 })).rejects.toThrow();
    expect(names(pages(store)![0])).toEqual(['Product 1']);
    expect(store.getters['downloads/loadingDownloads']).toBe(false);
    expect(services.logActionError).toHaveBeenCalled();
  });

  it('drops an older answer that arrives after a newer search', async () => {
    // Keeps the resolver of the first request, so the test decides when the old answer arrives.
    let releaseOld!: () => void;
    const list = vi
      .fn()
      .mockImplementationOnce(() => new Promise((done) => (releaseOld = () => done(answer([entry(1, { name: 'Old' })], 1)))))
      .mockImplementationOnce(async () => answer([entry(2, { name: 'New' })], 1));
    const { store } = setup({ listCustomerDownloads: list });
    // Both requests are for page 1, and the old one is released only after the new one has
    // finished. Stored in order of arrival, `Old` would replace `New`. The outdated dispatch must
    // still resolve, as awaiting it below shows.
    const old = store.dispatch('downloads/fetchDownloads', { page: 1 });
    await store.dispatch('downloads/fetchDownloads', { page: 1, query: 'new' });
    releaseOld();
    await old;
    expect(names(pages(store)![0])).toEqual(['New']);
    expect(store.getters['downloads/loadingDownloads']).toBe(false);
  });

  it('sorts by newest order, then by name in the page language; names that are not text go last', async () => {
    // A product counts by its highest order: Zulu has 10 and 90, so it leads the products with 50,
    // and the one without orders comes last. Among those with 50, numbers inside names compare by
    // value, so A320 precedes A1000, and the null name follows the text names.
    const entries = [
      entry(1, { name: 'A1000', orders: [50] }),
      entry(2, { name: 'Zulu', orders: [10, 90] }),
      entry(3, { name: 'A320 Pro', orders: [50] }),
      entry(4, { name: null, orders: [50] }),
      entry(5, { name: 'airbus', orders: [50] }),
      entry(6, { name: 'Airbus', orders: [50] }),
      entry(7, { name: 'No order', orders: [] }),
    ];
    const { store } = setup({ listCustomerDownloads: vi.fn(async () => answer(entries, 1)) });
    await store.dispatch('downloads/fetchDownloads');
    const [page] = pages(store)!;
    expect(names(page)).toEqual(['Zulu', 'A320 Pro', 'A1000', 'airbus', 'Airbus', null, 'No order']);
    // The orders inside a product are sorted too, newest first: given as 10 and 90, they come out
    // as 90 and 10.
    expect(page.data[0].orders.map((o) => o.idAsNumber)).toEqual([90, 10]);
  });

  it('gives a product its support options; a link with "@" opens as a mail address', async () => {
    // The homepage link also holds an "@", yet its option is expected without `isEmail`; only the
    // support and forum options carry that mark.
    const manufacturer = { homepage: 'https://maker@example.test/', support_email: 'help@example.test', support_forum: 'https://forum.example.test/' };
    const { store } = setup({
      listCustomerDownloads: vi.fn(async () => answer([entry(1, { manufacturer }), entry(2, { orders: [1] })], 1)),
    });
    await store.dispatch('downloads/fetchDownloads');
    // Product 1 has order 9000 and product 2 only order 1, so the sort puts the one with support
    // options first.
    const [withOptions, without] = pages(store)![0].data;
    expect(withOptions.supportOptions).toEqual([
      { label: 'Homepage:', link: 'https://maker@example.test/' },
      { label: 'Support:', link: 'help@example.test', isEmail: true },
      { label: 'Forum/FAQ:', link: 'https://forum.example.test/', isEmail: false },
    ]);
    // Tests for the key itself, because toEqual would treat a key set to undefined like a missing
    // one.
    expect('supportOptions' in without).toBe(false);
  });
});

describe('owned products', () => {
  it('shares one pending request, and an empty map never replaces a loaded one', async () => {
    // Three answers for four dispatches: the first two share the empty one, the third gets product
    // 5, and the fourth gets an empty map that must not wipe it.
    const ids = vi
      .fn()
      .mockResolvedValueOnce({ data: {} })
      .mockResolvedValueOnce({ data: { '5': { allowMultiplePurchases: 1, inBlockingOrder: null } } })
      .mockResolvedValueOnce({ data: {} });
    const { store } = setup({ fetchCustomerDownloadsIds: ids });
    const first = store.dispatch('downloads/fetchDownloadsIds');
    expect(store.getters['downloads/loadingDownloadsIds']).toBe(true);
    await Promise.all([first, store.dispatch('downloads/fetchDownloadsIds')]);
    expect(ids).toHaveBeenCalledTimes(1);
    // The empty answer is not stored, so the raw value stays null, while the other getter gives an
    // empty object that can be read without a null check.
    expect(store.getters['downloads/downloadsIdsRaw']).toBeNull();
    expect(store.getters['downloads/downloadsIds']).toEqual({});
    await store.dispatch('downloads/fetchDownloadsIds');
    await store.dispatch('downloads/fetchDownloadsIds');
    expect(Object.keys(store.getters['downloads/downloadsIds'])).toEqual(['5']);
    expect(store.getters['downloads/loadingDownloadsIds']).toBe(false);
  });

  it('a failed request rejects, clears the pending request and keeps the old map', async () => {
    const ids = vi
      .fn()
      .mockResolvedValueOnce({ data: { '5': {} } })
      .mockResolvedValueOnce({ statusCode: 503 });
    const { store } = setup({ fetchCustomerDownloadsIds: ids });
    await store.dispatch('downloads/fetchDownloadsIds');
    await expect(store.dispatch('downloads/fetchDownloadsIds')).rejects.toThrow('API request returned an error with status code 503');
    expect(store.getters['downloads/loadingDownloadsIds']).toBe(false);
    expect(Object.keys(store.getters['downloads/downloadsIds'])).toEqual(['5']);
    // The failed request is not shared with the next caller: that one asks again.
    await store.dispatch('downloads/fetchDownloadsIds').catch(() => undefined);
    // The mock has no third answer and returns undefined, so the outcome of the last dispatch is
    // ignored and only the number of calls counts.
    expect(ids).toHaveBeenCalledTimes(3);
  });
});

describe('download address', () => {
  // The rows give the order of preference: the address, then the result text, then a message made
  // from the status code. In the last row the port rejects with a plain object, and the reason has
  // to be taken from its `data`.
  it.each([
    ['the address', async () => ({ downloadLink: 'http://files/1.zip' }), 'http://files/1.zip'],
    ['the result text without an address', async () => ({ statusCode: 200, result: 'Not yet available' }), new Error('Not yet available')],
    ['the status without either', async () => ({ statusCode: 502 }), new Error('API request returned an error with status code 502')],
    ['the reason of a refused answer', () => Promise.reject({ status: 200, data: { statusCode: 404, result: 'This file is not available.' } }), new Error('This file is not available.')],
  ])('gives %s', async (_label, reply, expected) => {
    const { store } = setup({ fetchCustomerDownloadLink: vi.fn(reply) });
    const outcome = store.dispatch('downloads/fetchDownloadLink', 'customer/downloads/file/9/11');
    // An Error in the table means that the dispatch must reject with that message; anything else
    // is the value it must resolve to.
    if (expected instanceof Error) await expect(outcome).rejects.toThrow(expected.message);
    else await expect(outcome).resolves.toBe(expected);
    expect(store.getters['downloads/loadingDownloadLink']).toBe(false);
  });
});

describe('host records', () => {
  // The shape of a whole push: users by id, their products by id, and files keyed by their own id.
  // The user key is the text `501`, while the logged-in user's id is the number 501, and the two
  // must still match.
  const storage = (userId: string, fileIds: string[]) => ({
    users: {
      [userId]: {
        products: {
          '1': { name: 'Product 1', files: Object.fromEntries(fileIds.map((id) => [id, { id, installer: { simulator: 'MSFS', version: '2024' } }])) },
        },
      },
    },
  });

  it('keeps the logged-in customer part of a push, or an empty one', async () => {
    const { store } = setup();
    await store.dispatch('downloads/updateFilesStorage', { filesStorage: storage('501', ['11']) });
    expect(store.getters['downloads/filesStorageFileByProductAndFileId'](1, '11')).toMatchObject({ id: '11' });
    expect(store.getters['downloads/filesStorageFileByProductAndFileId'](1, 'nope')).toBeUndefined();
    // None of these holds anything for customer 501: another user's part, no users, no record at
    // all, and users set to null. The first must already clear file 11 of the push above, and the
    // others must not throw.
    for (const push of [storage('777', ['11']), {}, undefined, { users: null }]) {
      await store.dispatch('downloads/updateFilesStorage', { filesStorage: push });
      expect(store.getters['downloads/filesStorage']).toEqual({ products: {} });
    }
  });

  // With the mode off, a compatible product shows only its own file until the host records one
  // under the suffixed id; then that twin appears beside it, marked as deprecated.
  it('a push re-applies the twin rule to every held page, and twice changes nothing', async () => {
    localStorage.setItem('is-msfs-2024-compatibility-mode-enabled', 'false');
    const { store } = setup({ listCustomerDownloads: vi.fn(async () => answer([entry(1, { compatible: true })], 1)) });
    await store.dispatch('downloads/fetchDownloads');
    const fileIds = () => Object.keys(pages(store)![0].data[0].files);
    expect(fileIds()).toEqual(['11']);
    await store.dispatch('downloads/updateFilesStorage', { filesStorage: storage('501', [`11${SUFFIX}`]) });
    expect(fileIds()).toEqual(['11', `11${SUFFIX}`]);
    // A deep copy, because the getter returns live state, and comparing that with itself after the
    // second push would prove nothing.
    const once = JSON.parse(JSON.stringify(pages(store)));
    await store.dispatch('downloads/updateFilesStorage', { filesStorage: storage('501', [`11${SUFFIX}`]) });
    expect(pages(store)).toEqual(once);
    expect(pages(store)![0].data[0].files[`11${SUFFIX}`].isDeprecatedCompatibilityInstall).toBe(true);

    // The mode turns on: the download-paths manager writes it and asks for the rule again.
    localStorage.setItem('is-msfs-2024-compatibility-mode-enabled', 'true');
    // Writing to localStorage does not reach the store by itself. The action applies the rule
    // again, and the mark on the same twin turns from true to false.
    await store.dispatch('downloads/reapplyMsfs2024CompatibilityFiles');
    expect(pages(store)![0].data[0].files[`11${SUFFIX}`].isDeprecatedCompatibilityInstall).toBe(false);
  });

  describe('changes the host pushes after the whole record', () => {
    const product = (fileIds: string[], name = 'P') => ({ name, files: Object.fromEntries(fileIds.map((id) => [id, { id, installer: { simulator: 'MSFS', version: '2024' } }])) });
    // A function, so that each push gets fresh objects; changes applied in place to a shared
    // record would show up in later pushes.
    const whole = () => ({ users: { '501': { products: { '1': product(['11']), '2': product(['21']), '3': product(['31']) } } } });
    const downloadsState = (store: { state: unknown }) => (store.state as { downloads: DownloadsState }).downloads;
    // Counts how often the page asked the host for the whole record.
    const asks = () => sent.filter((m) => m.channel === LIBRARY_ACTIONS.GET_FILES_STORAGE_PRODUCTS).length;

    // The common start: products 1, 2 and 3 of customer 501 at revision 4, so a change with base 4
    // is the direct successor.
    async function held() {
      const s = setup();
      await s.store.dispatch('downloads/updateFilesStorage', { filesStorage: whole(), revision: 4 });
      return s;
    }

    it('applies changed, added and removed products in place, and only the customer’s own', async () => {
      const { store } = await held();
      const products = () => downloadsState(store).filesStorage.products;
      // Kept for the identity check below: a product that no change of this customer names must
      // stay the same object, not become an equal copy.
      const untouched = products()['3'];
      // Product 1 is replaced, 2 is removed by its null and 4 is added, which leaves 1, 3 and 4.
      // The last change removes product 3 for customer 777, so the product 3 of customer 501 must
      // survive it.
      await store.dispatch('downloads/applyFilesStorageChanges', {
        base: 4,
        revision: 5,
        changes: [
          { userId: '501', productId: '1', product: product(['11', '12'], 'Changed') },
          { userId: '501', productId: '2', product: null },
          { userId: '501', productId: '4', product: product(['41']) },
          { userId: '777', productId: '3', product: null },
        ],
      });
      expect(Object.keys(products()).sort()).toEqual(['1', '3', '4']);
      expect(products()['1']).toEqual(product(['11', '12'], 'Changed'));
      expect(products()['3']).toBe(untouched);
      expect(store.getters['downloads/filesStorageFileByProductAndFileId'](4, '41')).toMatchObject({ id: '41' });
      expect(downloadsState(store).filesStorageRevision).toBe(5);
      expect(asks()).toBe(0);
    });

    // Revision 4 is held. Base 4 follows it, so the revision moves on to 6; base 5 means a push
    // was missed, so the revision becomes null and the whole record is requested. The third column
    // counts only as null or not null.
    it.each<[string, unknown, number | null, number]>([
      ['the next push', 4, 5, 0],
      ['a push after one the page missed', 5, null, 1],
    ])('%s: followed, or the whole record asked for once', async (_label, base, revision, asked) => {
      const { store } = await held();
      await store.dispatch('downloads/applyFilesStorageChanges', { base, revision: 6, changes: [{ userId: '501', productId: '1', product: product(['13']) }] });
      if (revision !== null) expect(downloadsState(store).filesStorageRevision).toBe(6);
      else expect(downloadsState(store).filesStorageRevision).toBeNull();
      // The change is taken either way; a later one does not ask again before the whole record comes.
      expect(store.getters['downloads/filesStorageFileByProductAndFileId'](1, '13')).toMatchObject({ id: '13' });
      await store.dispatch('downloads/applyFilesStorageChanges', { base: 9, revision: 10, changes: [] });
      // In the first row, base 9 does not follow revision 6, so this push causes the first
      // request: 0 + 1. In the second row a request is already out and none is added: 1 + 0.
      expect(asks()).toBe(asked + (revision === null ? 0 : 1));
      await store.dispatch('downloads/updateFilesStorage', { filesStorage: whole(), revision: 11 });
      expect(downloadsState(store).filesStorageRevision).toBe(11);
      // The whole record replaces what the changes built up: product 1 has file 11 again, and 13
      // is gone.
      expect(store.getters['downloads/filesStorageFileByProductAndFileId'](1, '13')).toBeUndefined();
    });

    it('a page that has no whole record yet (a reload) takes changes without asking; logged out it keeps nothing', async () => {
      const { store } = setup();
      // No revision is held yet, so base 7 cannot show a gap. The change is stored and the host is
      // not asked.
      await store.dispatch('downloads/applyFilesStorageChanges', { base: 7, revision: 8, changes: [{ userId: '501', productId: '1', product: product(['11']) }] });
      expect(store.getters['downloads/filesStorageFileByProductAndFileId'](1, '11')).toMatchObject({ id: '11' });
      expect(asks()).toBe(0);
      // A second setup whose user has no id: there is no customer whose part could be kept.
      const out = setup({}, {});
      await out.store.dispatch('downloads/applyFilesStorageChanges', { base: 7, revision: 8, changes: [{ userId: '501', productId: '1', product: product(['11']) }] });
      expect(out.store.getters['downloads/filesStorage']).toEqual({ products: {} });
    });

    it('re-applies the twin rule to the changed product', async () => {
      localStorage.setItem('is-msfs-2024-compatibility-mode-enabled', 'false');
      const { store } = setup({ listCustomerDownloads: vi.fn(async () => answer([entry(1, { compatible: true })], 1)) });
      await store.dispatch('downloads/fetchDownloads');
      // An empty record at revision 1, so that the next change with base 1 follows it and takes
      // the normal path.
      await store.dispatch('downloads/updateFilesStorage', { filesStorage: { users: { '501': { products: {} } } }, revision: 1 });
      expect(Object.keys(pages(store)![0].data[0].files)).toEqual(['11']);
      // The twin must show on the held page from this change alone; the library is not fetched
      // again.
      await store.dispatch('downloads/applyFilesStorageChanges', { base: 1, revision: 2, changes: [{ userId: '501', productId: '1', product: product([`11${SUFFIX}`]) }] });
      expect(Object.keys(pages(store)![0].data[0].files)).toEqual(['11', `11${SUFFIX}`]);
    });
  });

  it('stores download-manager and progress records, and refuses a list that is not a list', async () => {
    const { store } = setup();
    await store.dispatch('downloads/updateDownloadManagerFile', { id: '11', status: 'downloading', progress: 10 });
    // Has no id to be stored under, so it must be skipped without rejecting.
    await store.dispatch('downloads/updateDownloadManagerFile', { status: 'downloading' });
    // These records go under `beta`, beside the download manager's own fields, so the progress of
    // 50 does not overwrite the 10. File 12 has no manager record and gets an entry with nothing
    // but `beta`.
    await store.dispatch('downloads/updateDownloadFileWithoutStoreData', { id: '11', progress: 50, status: 'downloading' });
    await store.dispatch('downloads/updateDownloadFileWithoutStoreData', { id: '12', progress: 5 });
    expect(store.getters['downloads/downloadManagerFileById']('11')).toEqual({
      id: '11',
      status: 'downloading',
      progress: 10,
      beta: { id: '11', progress: 50, status: 'downloading' },
    });
    expect(store.getters['downloads/downloadManagerFileById']('12')).toEqual({ beta: { id: '12', progress: 5 } });

    // The refusal must come before anything is replaced: file 11 is still there afterwards.
    await expect(store.dispatch('downloads/updateDownloadManagerFiles', { id: '13' })).rejects.toThrow(INVALID_DOWNLOAD_MANAGER_FILES);
    expect(store.getters['downloads/downloadManagerFileById']('11')).toBeDefined();
    // A valid list replaces the whole set and is not merged into it: 11 disappears, 13 is stored,
    // and the entry without an id is dropped.
    await store.dispatch('downloads/updateDownloadManagerFiles', [{ id: '13', status: 'paused' }, { status: 'x' }]);
    expect(store.getters['downloads/downloadManagerFileById']('11')).toBeUndefined();
    expect(store.getters['downloads/downloadManagerFileById']('13')).toEqual({ id: '13', status: 'paused' });
  });

  // The status `installing` is enough to keep a record, and so is an aircraftInstallation with
  // both ids. The status `downloading` or an installation without its productId is not, and the
  // last row has no id to be stored under.
  it.each([
    [{ id: '11', status: 'installing' }, true],
    [{ id: '11', aircraftInstallation: { fileId: 'a', productId: 'p' } }, true],
    [{ id: '11', status: 'downloading' }, false],
    [{ id: '11', aircraftInstallation: { fileId: 'a' } }, false],
    [{ status: 'extracting' }, false],
  ])('keeps the installer record %j: %s', async (record, kept) => {
    const { store } = setup();
    await store.dispatch('downloads/updateVantoroFile', record);
    expect(store.getters['downloads/vantoroFileById']('11')).toEqual(kept ? record : undefined);
    // Runs for the rows that kept nothing as well, so removing an unknown id must not fail.
    await store.dispatch('downloads/removeVantoroFile', { id: '11' });
    expect(store.getters['downloads/vantoroFiles']).toEqual({});
  });

  it('a new language drops only the pages; a log-out also the owned map and the files storage; the live records stay', async () => {
    const { store } = setup();
    await store.dispatch('downloads/fetchDownloads');
    await store.dispatch('downloads/fetchDownloadsIds');
    await store.dispatch('downloads/updateDownloadManagerFile', { id: '11', status: 'paused' });
    store.commit('downloads/SET_FILES_STORAGE', { products: { '1': { name: 'Falcon', files: {} } } });
    // This mutation drops the pages alone; the clearDownloads action further down also empties the
    // owned map and the files storage.
    store.commit('downloads/CLEAR_DOWNLOADS');
    expect(pages(store)).toBeNull();
    expect(store.getters['downloads/downloadsIdsRaw']).not.toBeNull();
    expect(Object.keys(store.getters['downloads/filesStorage'].products)).toEqual(['1']);

    // Fills the pages again, as otherwise they would already be null before the log-out and the
    // check would show nothing.
    await store.dispatch('downloads/fetchDownloads');
    await store.dispatch('downloads/clearDownloads');
    expect(pages(store)).toBeNull();
    expect(store.getters['downloads/downloadsIdsRaw']).toBeNull();
    expect(store.getters['downloads/filesStorage']).toEqual({ products: {} });
    expect(store.getters['downloads/downloadManagerFileById']('11')).toBeDefined();
  });
});

describe('product-update check', () => {
  const update = { products_id: 3, products_name: 'Falcon', changelog: 'Fixed gear', downloads: { '31': { filename: 'f', filetype: '.zip' } }, updates: {} };

  it('asks from the stored date on the shop clock, saves old and new notices and the check date in shop time', async () => {
    // Fakes only Date and leaves the timers real, so nothing that waits on a timeout gets stuck.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-07-01T10:00:00Z'));
    const listUpdates = vi.fn(async () => ({ statusCode: 200, data: [{ ...update, changeLog: update.changelog, downloads: { '31': { id: '31' } }, product_id: 3, product_name: 'Falcon' }] }));
    const { store } = setup({ listCustomerDownloadsUpdates: listUpdates });
    const old = { id: 1, seen: true };
    // 02:30 did not exist in Berlin on that day, as the clocks went from 02:00 straight to 03:00.
    // The time is therefore moved on by the hour and sent as 03:30.
    const fresh = await store.dispatch('downloads/checkForProductUpdates', { oldNotifications: [old], since: '2024-03-31 02:30:00' });
    expect(listUpdates).toHaveBeenCalledWith({ since: '2024-03-31 03:30:00' });
    // The notice carries the moment of the check in milliseconds, independent of any zone, and
    // starts as unseen.
    const notice = { changeLog: 'Fixed gear', date: Date.parse('2024-07-01T10:00:00Z'), downloads: [{ id: '31' }], id: 3, name: 'Falcon', seen: false };
    // The dispatch returns only the new notices, while the host and the notifications store
    // receive the old ones followed by the new.
    expect(fresh).toEqual([notice]);
    expect(sent).toEqual([
      { channel: HOST_CHANNELS.SAVE_PRODUCT_UPDATE_NOTIFICATIONS, payload: { notifications: [old, notice], userId: 501 } },
      // 10:00 UTC is noon in Berlin in summer, whatever the machine's own zone.
      { channel: HOST_CHANNELS.SAVE_PRODUCT_UPDATE_LAST_CHECK_DATE, payload: { lastCheckDate: '2024-07-01 12:00:00', userId: 501 } },
    ]);
    expect(store.getters['notifications/productUpdatesNotifications']).toEqual([old, notice]);
  });

  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['a 5xx body', async () => ({ statusCode: 503 })],
  ])('%s rejects and sends nothing, so the next check asks from the same date', async (_label, failing) => {
    const { store } = setup({ listCustomerDownloadsUpdates: vi.fn(failing) });
    await expect(store.dispatch('downloads/checkForProductUpdates', { oldNotifications: [], since: '2022-01-28 00:00:00' })).rejects.toThrow();
    expect(sent).toEqual([]);
  });

  // No list of old notices, an empty date, and text that is no date: each must be refused before a
  // request goes out.
  it.each([
    [{ oldNotifications: null, since: '2022-01-28 00:00:00' }],
    [{ oldNotifications: [], since: '' }],
    [{ oldNotifications: [], since: 'yesterday-ish' }],
  ])('invalid parameters %j reject and send nothing', async (params) => {
    const { store, ports } = setup();
    await expect(store.dispatch('downloads/checkForProductUpdates', params)).rejects.toThrow('Invalid action parameters');
    expect(ports.listCustomerDownloadsUpdates).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('does nothing while logged out, and a data member that is no list gives no new notices', async () => {
    const loggedOut = setup({}, {});
    // Logged out, the check resolves with undefined instead of rejecting, and differs from the
    // empty list of a check that found nothing.
    await expect(loggedOut.store.dispatch('downloads/checkForProductUpdates', { oldNotifications: [], since: '2022-01-28 00:00:00' })).resolves.toBeUndefined();
    expect(loggedOut.ports.listCustomerDownloadsUpdates).not.toHaveBeenCalled();

    const { store } = setup({ listCustomerDownloadsUpdates: vi.fn(async () => ({ statusCode: 200, data: {} })) });
    await expect(store.dispatch('downloads/checkForProductUpdates', { oldNotifications: [], since: '2022-01-28 00:00:00' })).resolves.toEqual([]);
    // A check without news still counts: both the notices and the new check date are saved, so the
    // next check starts from this one.
    expect(sent.map((m) => m.channel)).toEqual([HOST_CHANNELS.SAVE_PRODUCT_UPDATE_NOTIFICATIONS, HOST_CHANNELS.SAVE_PRODUCT_UPDATE_LAST_CHECK_DATE]);
  });
});
