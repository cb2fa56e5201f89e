/*
 * Checks how a library row is built from a shop file and this computer's records, and the smaller
 * rules for order, titles, platforms and links. Most tests are tables whose rows give a case name,
 * the input and the expected result. The merge cases go through `merged`, which builds a new shop
 * file on each call and hands it to the real `mergeFile` with the sources under test. Dates are
 * written relative to one fixed upload time, so the comparisons do not depend on today's date.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryFile } from '../../core/normalisers/library';
import { fileTitle, hasRegisterCodes, isSingleFileProduct, isUnsupportedFile, isVantoroRequired, mergeFile, orderedFileIds, safeLinkAddress, type FileSources } from './rows';

/**
 * Months count from zero in `Date.UTC`, so this is 1 March 2024, 09:00 UTC.
 */
const UPLOAD = Date.UTC(2024, 2, 1, 9);
/**
 * The overrides are spread last, so passing `uploadDate: undefined` removes the default date; the
 * test for a missing upload date relies on that.
 */
const file = (fields: Partial<LibraryFile> = {}): LibraryFile => ({ id: '2001', filename: 'jet.zip', link: '/l', extension: '.zip', uploadDate: UPLOAD, ...fields });
const REASON = 'Please wait until the other file is finished.';
const merged = (sources: FileSources, fields?: Partial<LibraryFile>) => mergeFile(file(fields), sources, REASON);

describe('the row of one file', () => {
  // The rows climb the order of precedence: stored record, then live download, then installer. A
  // source without a status leaves the earlier one standing, so a live record with only `progress:
  // 10` still reads 'downloaded'.
  it.each([
    ['nothing known', {}, undefined],
    ['stored with a simulator', { stored: { id: '2001', installer: { simulator: 'MSFS' } } }, 'installed'],
    ['stored without installer', { stored: { id: '2001' } }, 'downloaded'],
    ['a paused live record over the stored one', { stored: { id: '2001', installer: { simulator: 'MSFS' } }, live: { id: '2001', status: 'paused' } }, 'paused'],
    ['the installer over both', { stored: { id: '2001', installer: { simulator: 'MSFS' } }, live: { id: '2001', status: 'paused' }, vantoro: { status: 'installing' } }, 'installing'],
    ['a live record without status keeps the stored one', { stored: { id: '2001' }, live: { id: '2001', progress: 10 } }, 'downloaded'],
  ] as Array<[string, FileSources, string | undefined]>)('status: %s', (_case, sources, status) => {
    expect(merged(sources).status).toBe(status);
  });

  // The comparison is strict: a download dated exactly `UPLOAD` is current, one a millisecond
  // older is not. A missing date counts as 0 and so as older than the upload. With aircraft
  // installations, a single outdated one is enough: `UPLOAD + 5` beside `UPLOAD - 1` gives true.
  it.each([
    ['no stored record', {}, false],
    ['a record without storage', { stored: { id: '2001' } }, false],
    ['downloaded at the upload date', { stored: { id: '2001', storage: { date: UPLOAD } } }, false],
    ['downloaded one millisecond before', { stored: { id: '2001', storage: { date: UPLOAD - 1 } } }, true],
    ['downloaded without a date', { stored: { id: '2001', storage: {} } }, true],
    [
      'a livery in two aircraft, one before the upload',
      { stored: { id: '2001', storage: { aircraftInstallations: { external: { A: { downloadDate: UPLOAD + 5 } }, vantoro: { '301': { '3001': { downloadDate: UPLOAD - 1 } } } } } } },
      true,
    ],
    ['a livery in two aircraft, both newer', { stored: { id: '2001', storage: { aircraftInstallations: { external: { A: { downloadDate: UPLOAD }, B: { downloadDate: UPLOAD + 1 } } } } } }, false],
  ] as Array<[string, FileSources, boolean]>)('update: %s', (_case, sources, update) => {
    // Without a stored `storage` the merge never sets `hasUpdate`, so undefined is read as false
    // here.
    expect(merged(sources).hasUpdate ?? false).toBe(update);
  });

  it('shows the download date only without aircraft installations, and copies progress and the beta line', () => {
    // The date is formatted in local time, so the pattern leaves the hour open.
    expect(merged({ stored: { id: '2001', storage: { date: UPLOAD } } }).formattedDownloadDate).toMatch(/^2024-03-0[12] \d\d:00:00$/);
    // The installation of A has no date, yet it counts as one with date 0, and that is enough to
    // hide the download date.
    expect(merged({ stored: { id: '2001', storage: { date: UPLOAD, aircraftInstallations: { external: { A: {} } } } } }).formattedDownloadDate).toBeUndefined();
    // `speedBytes` is deliberately text: live figures are copied only when they are numbers, so it
    // must not reach the row. The beta line is copied field by field, which is why `extra`
    // disappears.
    const row = merged({ live: { id: '2001', status: 'downloading', progress: 40, downloadedBytes: 4, speedBytes: 'x' as never, beta: { status: 'paused', progress: 3, extra: 1 } } });
    expect(row).toMatchObject({ progress: 40, downloadedBytes: 4, beta: { status: 'paused', progress: 3 } });
    expect(row.speedBytes).toBeUndefined();
    expect(row.beta).not.toHaveProperty('extra');
    expect(merged({}, { uploadDate: undefined }).formattedUploadDate).toBeUndefined();
  });

  // Deprecated means that the stored record has an installer while the shop's file no longer has
  // one. For X-Plane the stored installer also fills the gap on the row.
  it('marks a deprecated installer file and takes the stored X-Plane installer data', () => {
    const row = merged({ stored: { id: '2001', installer: { simulator: 'xplane', addonType: 'livery' } } }, { installer: undefined });
    expect(row).toMatchObject({ isDeprecatedVantoro: true, installer: { simulator: 'xplane', addonType: 'livery' } });
  });

  // Both conditions are needed: the file must name a sibling and that sibling must be busy. The
  // last row has the busy flag without a twin and stays enabled.
  it.each([
    ['a twin whose sibling downloads', { siblingFileId: '2001' }, true, true],
    ['the first file whose twin is busy', { siblingFileId: '2001_msfs_2020_addon_compatible_with_msfs_2024' }, true, true],
    ['a twin whose sibling is idle', { siblingFileId: '2001' }, false, false],
    ['a file without twin', {}, true, false],
  ])('twin-busy: %s', (_case, fields, busy, disabled) => {
    const row = merged({ siblingBusy: busy }, fields);
    expect(row.disabled ?? false).toBe(disabled);
    expect(row.disabledReason).toBe(disabled ? REASON : undefined);
  });

  it('does not change the shop file it merges', () => {
    const shopFile = file();
    // A deep copy taken beforehand, so a change to a nested value would show up as well.
    const copy = structuredClone(shopFile);
    mergeFile(shopFile, { stored: { id: '2001', installer: { simulator: 'xplane' }, storage: { date: 1 } }, live: { id: '2001', status: 'paused' } }, REASON);
    expect(shopFile).toEqual(copy);
  });
});

describe('product-level rules', () => {
  it('orders whole-number ids by value, then the rest in insertion order', () => {
    // Sorting as text would put '10' before '9'. '2001_twin' is not made of digits alone, so it
    // keeps its place between 'b' and 'a'.
    expect(orderedFileIds({ b: 1, '10': 1, '9': 1, '2001_twin': 1, a: 1 })).toEqual(['9', '10', 'b', '2001_twin', 'a']);
    expect(orderedFileIds(undefined)).toEqual([]);
  });

  // A code counts only if it is text with something left after trimming, so blanks and the number
  // 5 do not, while one real code among several orders is enough.
  it.each([
    [[{ id: 1, registerCode: '' }, { id: 2, registerCode: '  ' }], false],
    [[{ id: 1 }, { id: 2, registerCode: 'ABC' }], true],
    [[{ id: 1, registerCode: 5 as never }], false],
  ])('register codes %#', (orders, expected) => {
    expect(hasRegisterCodes(orders)).toBe(expected);
  });

  it('titles a file by product alone only for a single-file product; twins count as files', () => {
    expect(isSingleFileProduct({ '2001': {} })).toBe(true);
    expect(isSingleFileProduct({ '2001': {}, '2001_msfs_2020_addon_compatible_with_msfs_2024': {} })).toBe(false);
    expect(fileTitle({ productName: 'Jet', filename: 'jet.zip', isSingleFileProduct: true })).toBe('Jet');
    expect(fileTitle({ productName: 'Jet', filename: 'jet.zip' })).toBe('Jet - jet.zip');
    // Without a product name the file name is used, even for a single-file product.
    expect(fileTitle({ filename: 'jet.zip', isSingleFileProduct: true })).toBe('jet.zip');
  });
});

describe('platform tests', () => {
  const windows = { windows: true, darwin: false };
  const mac = { windows: false, darwin: true };
  // The system installs only .zip files with a supported simulator, and MSFS only on Windows. A
  // compatibility flag excludes a platform when it is explicitly false; an absent flag, as in the
  // macOS X-Plane row, does not.
  it.each([
    ['MSFS zip on Windows', { installer: { simulator: 'MSFS' } }, windows, true],
    ['MSFS zip on macOS', { installer: { simulator: 'MSFS' } }, mac, false],
    ['X-Plane zip on macOS', { installer: { simulator: 'xplane' } }, mac, true],
    ['X-Plane not for Mac', { installer: { simulator: 'xplane', isMacCompatible: false } }, mac, false],
    ['X-Plane not for Windows', { installer: { simulator: 'xplane', isWindowsCompatible: false } }, windows, false],
    ['a pdf', { extension: '.pdf', installer: { simulator: 'xplane' } }, windows, false],
    ['no installer', {}, windows, false],
  ] as const)('installed by the system: %s', (_case, fields, platform, expected) => {
    expect(isVantoroRequired(file(fields as Partial<LibraryFile>), platform)).toBe(expected);
  });

  // The last two rows keep the default .zip extension, so the compatibility flag alone decides
  // them.
  it.each([
    [{ extension: '.exe' }, mac, true],
    [{ extension: '.exe' }, windows, false],
    [{ extension: '.dmg' }, windows, true],
    [{ installer: { isMacCompatible: false } }, mac, true],
    [{ installer: { isWindowsCompatible: false } }, windows, true],
  ] as const)('unsupported %#', (fields, platform, expected) => {
    expect(isUnsupportedFile(file(fields as Partial<LibraryFile>), platform)).toBe(expected);
  });
});

describe('links from shop data', () => {
  // Expected values are the normalised addresses, hence the added trailing slash and the mail
  // address that loses its query. Other schemes, a user part before the host and empty text all
  // give null, which callers show as plain text.
  it.each([
    ['https://northwind.example/forum', false, 'https://northwind.example/forum'],
    ['http://x.example', false, 'http://x.example/'],
    ['support@northwind.example', true, 'mailto:support@northwind.example'],
    ['mailto:support@northwind.example', false, 'mailto:support@northwind.example'],
    ['not an address', true, null],
    ['javascript:alert(1)', false, null],
    ['file:///etc/passwd', false, null],
    ['mailto:a@b.example?bcc=c@d.example', false, 'mailto:a@b.example'],
    ['https://northwind.example@evil.example/', false, null],
    ['', false, null],
  ])('%s', (value, isEmail, expected) => {
    expect(safeLinkAddress(value, isEmail)).toBe(expected);
  });
});
