// The rules the catalogue pages are built on, as tables of cases.
import { describe, expect, it } from 'vitest';
import { allTimeBestsellersShown } from './bestsellers/bestseller-count';
import { categoryPageName } from './category/page-name';
import { GRID_PAGES, SORT_KEYS, sortLabelKey } from './free-sales/grid-pages';
import { socialLinks, supportLinks, vendorHref } from './manufacturers/manufacturer-links';
import { isTestAccount, manufacturerColumnsForWidth, manufacturersPlaceholderCount, manufacturersRequestSize } from './manufacturers/manufacturers-grid';
import { voucherColour } from './vouchers/voucher-colour';

describe('the best sellers overview', () => {
  // The neighbouring widths pin the exact steps: 2332, 1843 and 1352 are the first pixels at which
  // 24, 18 and 12 are shown. Below 1352 the count is 7.
  it.each([
    [2400, 24],
    [2332, 24],
    [2331, 18],
    [1900, 18],
    [1843, 18],
    [1842, 12],
    [1352, 12],
    [1351, 7],
    [1300, 7],
  ])('a window %i px wide shows %i all-time best sellers', (width, shown) => {
    expect(allTimeBestsellersShown(width)).toBe(shown);
  });
});

describe('gift card colours', () => {
  // The worth is compared as a number, so '50.00' matches 50. White is the answer for everything
  // else in the table: an amount without a colour such as 20, zero, an empty or missing value, and
  // text that is no number.
  it.each([
    [5, 'blue'],
    ['10', 'red'],
    [25, 'green'],
    ['50.00', 'orange'],
    ['100.00', 'yellow'],
    [20, 'white'],
    [0, 'white'],
    ['', 'white'],
    [undefined, 'white'],
    ['abc', 'white'],
  ])('a voucher worth %s is %s', (gross, colour) => {
    expect(voucherColour(gross)).toBe(colour);
  });
});

describe('the developers list', () => {
  // Each step begins at its round width: 1200 gives 3 columns, 1660 gives 4 and 1920 gives 6,
  // while one pixel less still has the previous count. The count goes from 4 straight to 6.
  it.each([
    [1100, 2],
    [1199, 2],
    [1200, 3],
    [1659, 3],
    [1660, 4],
    [1700, 4],
    [1919, 4],
    [1920, 6],
  ])('a window %i px wide has %i columns', (width, columns) => {
    expect(manufacturerColumnsForWidth(width)).toBe(columns);
  });

  // 48 divides evenly by each column count, giving 24, 16, 12 or 8 full rows. If the size varied
  // with the columns, resizing the window between two requests would shift the page boundaries and
  // repeat or skip developers.
  it('asks for one page size whatever is listed, so the shop pages stay aligned', () => {
    for (const columns of [2, 3, 4, 6]) expect(manufacturersRequestSize(columns)).toBe(48);
  });

  // The counts complete the last started row and add seven full rows. With 3 columns and 50
  // listed, one cell completes the row and 21 follow, which makes 22; with 48 listed no row is
  // open, so 21 remain. With 6 columns and 1 listed it is 5 + 42 = 47.
  it.each([
    [4, 0, 28],
    [3, 50, 22],
    [3, 48, 21],
    [6, 1, 47],
  ])('%i columns with %i listed show %i placeholders', (columns, listed, count) => {
    expect(manufacturersPlaceholderCount(columns, listed)).toBe(count);
  });

  // Letter case does not matter, but a longer name that merely begins like a listed one, such as
  // 'cc test account', does not count. A missing name is no test account and must not throw.
  it.each([
    ['aviloft/test', true],
    ['Aviloft/TEST', true],
    ['CC Test Acc', true],
    ['cc test account', false],
    ['Aerowave', false],
    [undefined, false],
  ])('the name %s is a test account: %s', (name, hidden) => {
    expect(isTestAccount({ name })).toBe(hidden);
  });
});

describe('a developer’s links', () => {
  // A null means that no link is made. Web addresses come back in parsed form, which is why the
  // bare host gains a slash, and a plain mail address gains its mailto scheme. Other schemes are
  // refused in any letter case, and so are an address that hides its real host behind an @ and one
  // without a scheme.
  it.each([
    ['https://maker.example/forum', 'https://maker.example/forum'],
    ['http://maker.example', 'http://maker.example/'],
    ['mailto:help@maker.example', 'mailto:help@maker.example'],
    ['help@maker.example', 'mailto:help@maker.example'],
    ['javascript:window.__pwned=1', null],
    ['JAVASCRIPT:alert(1)', null],
    ['file:///etc/passwd', null],
    ['aviloft-app://redeemvoucher?code=X', null],
    // the host's rule: a subject travels, other fields do not
    ['mailto:a@b.example?subject=x', 'mailto:a@b.example?subject=x'],
    ['mailto:a@b.example?cc=c@d.example', 'mailto:a@b.example'],
    ['https://maker.example@evil.example/', null],
    ['data:text/html,<script>1</script>', null],
    ['//maker.example', null],
  ])('%s opens as %s', (address, href) => {
    expect(vendorHref(address)).toBe(href);
  });

  // An empty address drops its entry altogether, while a refused one keeps its icon and text with
  // a null href, so the customer can still read what the developer entered.
  it('lists the support links that are set, in order, and keeps an unsafe one as text', () => {
    const links = supportLinks({ homepage: 'javascript:x', forum: '', supportSystem: 'https://help.example/', discord: 'https://discord.example/m' });
    expect(links.map((l) => [l.icon, l.text, l.href])).toEqual([
      ['house', 'javascript:x', null],
      ['info', 'https://help.example/', 'https://help.example/'],
      ['discordLogo', 'https://discord.example/m', 'https://discord.example/m'],
    ]);
    expect(supportLinks(null)).toEqual([]);
  });

  // An entry disappears for an unknown key or an empty address, but a refused address only loses
  // its href: twitch stays in the list with null.
  it('shows only the six known networks, in their order', () => {
    const links = socialLinks({
      socialLinks: [
        { key: 'youtube', url: 'https://video.example/m' },
        { key: 'myspace', url: 'https://myspace.example/m' },
        { key: 'x', url: 'https://x.example/m' },
        { key: 'facebook', url: '' },
        { key: 'twitch', url: 'javascript:1' },
      ],
    });
    expect(links.map((l) => [l.icon, l.href])).toEqual([
      ['youtubeLogo', 'https://video.example/m'],
      ['xLogo', 'https://x.example/m'],
      ['twitchLogo', null],
    ]);
    // An object keyed by network instead of an array yields an empty list and no error.
    expect(socialLinks({ socialLinks: { youtube: 'https://video.example/m' } })).toEqual([]);
  });
});

describe('a category page’s name', () => {
  const held = { category_id: '4', name: 'Turboprops' };
  // Ids are compared as strings, so route 4 matches the held '4'. A match wins even while loading,
  // which avoids a flash of the loading text on a reload. A category held for another route never
  // lends its name, and a matching one without a name gives an empty title, not the fallback.
  it.each([
    [held, '4', false, 'Turboprops'],
    [held, 4, true, 'Turboprops'],
    [held, '5', true, 'Loading…'],
    [held, '5', false, 'Category'],
    [null, '5', true, 'Loading…'],
    [{ category_id: '4' }, '4', false, ''],
  ])('held %j on route %s (loading %s) reads %s', (category, routeId, loading, name) => {
    expect(categoryPageName(category, routeId, loading)).toBe(name);
  });
});

describe('the free and sales family', () => {
  // The null on the sales page stands for the navbar's own five sorts, so it must not be read as
  // an empty list. The label keys use underscores where the sort keys have a hyphen:
  // expiration-date becomes expiration_date.
  it('offers every sort but price on the free pages and the bar’s five on the sales pages', () => {
    expect(GRID_PAGES.free.sortOptions).toEqual(['latest', 'expiration-date', 'sales', 'discount']);
    expect(GRID_PAGES['free-category'].sortOptions).toEqual(GRID_PAGES.free.sortOptions);
    expect(GRID_PAGES.sales.sortOptions).toBeNull();
    expect(SORT_KEYS.map(sortLabelKey)).toEqual([
      'section_filter.filters.latest',
      'section_filter.filters.expiration_date',
      'section_filter.filters.sales',
      'section_filter.filters.price',
      'section_filter.filters.discount',
    ]);
  });

  // The filter runs over every entry of GRID_PAGES, so a newly added kind without
  // resetsScrollOnSort fails here until the choice is made for it.
  it('keeps the scroll position on a new sort only on a free category', () => {
    expect(Object.entries(GRID_PAGES).filter(([, page]) => !page.resetsScrollOnSort).map(([kind]) => kind)).toEqual(['free-category']);
  });
});
