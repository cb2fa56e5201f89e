/*
 * Checks the rule that adds and strips MSFS 2024 twins, along with the small readers that feed it.
 * A table runs the full rule over platform, stored mode and installed twins, and further cases
 * cover stripping, ordering and leaving the input untouched. The rule takes its inputs from three
 * places: the stubbed host bridge gives the platform, localStorage the mode, and the storage
 * record the installed files. Each case therefore has to set what it depends on before it calls
 * the rule.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MSFS_2024_COMPATIBILITY_SUFFIX as SUFFIX } from '../../core/constants';
import { LOCAL_STORAGE_KEYS } from '../../core/local-storage';
import type { LibraryFile } from '../../core/normalisers/library';
import { stubHostBridge } from '../testing';
import {
  applyMsfs2024Compatibility,
  installedSimulatorFileIds,
  readMsfs2024CompatibilityMode,
  stripMsfs2024CompatibilitySiblings,
  withMsfs2024CompatibilitySiblings,
} from './twins';
import type { CustomerFilesStorage } from './types';

const file = (id: string, installer?: LibraryFile['installer']): LibraryFile => ({
  id,
  filename: `${id}.zip`,
  extension: '.zip',
  link: `customer/downloads/file/1/${id}`,
  ...(installer ? { installer } : {}),
});

/**
 * One file for each branch of the rule: 11 is a 2020 file and gains a twin, 12 is already for
 * 2024, 13 belongs to another simulator, 14 names no version and still gains a twin, and 15 has no
 * installer data at all.
 */
const files = (): Record<string, LibraryFile> => ({
  '11': file('11', { simulator: 'MSFS', version: '2020', addonType: 'aircraft' }),
  '12': file('12', { simulator: 'MSFS', version: '2024' }),
  '13': file('13', { simulator: 'xplane', addonType: 'livery' }),
  '14': file('14', { simulator: 'MSFS' }),
  '15': file('15'),
});

/**
 * The id is the number 7 while the storage record is keyed by the text '7'; the lookup converts it
 * with String.
 */
const product = { compatibleWithMsfs2024: true, productId: 7, files: files() };

/**
 * Each record needs a simulator in its installer data, otherwise it would not count as installed.
 */
function storageWith(fileIds: string[]): CustomerFilesStorage {
  return {
    products: {
      '7': { name: 'Seven', files: Object.fromEntries(fileIds.map((id) => [id, { id, installer: { simulator: 'MSFS', version: '2024' } }])) },
    },
  };
}

function setPlatform(windows: boolean) {
  stubHostBridge({ isWindowsPlatform: () => windows, isDarwinPlatform: () => !windows });
}

function setMode(on: boolean) {
  localStorage.setItem(LOCAL_STORAGE_KEYS.IS_MSFS_2024_COMPATIBILITY_MODE_ENABLED, on ? 'true' : 'false');
}

// With nothing stored the mode reads as on, so cases that never call setMode start from that
// default.
beforeEach(() => {
  localStorage.clear();
});

describe('the twin rule', () => {
  const twin11 = `11${SUFFIX}`;
  const twin14 = `14${SUFFIX}`;

  // With the mode off and only the twin of 11 installed, that twin stays, marked deprecated, while
  // 14 gets none. Where no twin is expected the last column is null, as the loop that uses it has
  // nothing to go through.
  it.each([
    // platform, mode, installed twins, expected keys, twins deprecated
    ['Windows', true, [], ['11', '12', '13', '14', '15', twin11, twin14], false],
    ['Windows', true, [twin11], ['11', '12', '13', '14', '15', twin11, twin14], false],
    ['Windows', false, [], ['11', '12', '13', '14', '15'], null],
    ['Windows', false, [twin11], ['11', '12', '13', '14', '15', twin11], true],
    ['macOS', true, [], ['11', '12', '13', '14', '15'], null],
    ['macOS', true, [twin11], ['11', '12', '13', '14', '15'], null],
    ['macOS', false, [], ['11', '12', '13', '14', '15'], null],
    ['macOS', false, [twin11], ['11', '12', '13', '14', '15'], null],
  ] as const)('%s, mode on %s, installed %j: %j', (platform, mode, installed, keys, deprecated) => {
    setPlatform(platform === 'Windows');
    setMode(mode);
    const storage = storageWith([...installed]);
    const once = applyMsfs2024Compatibility(product, storage);
    // The first result, twins included, goes back in as the product's files. Without the stripping
    // step the old twins and sibling marks would be handled as the product's own.
    const twice = applyMsfs2024Compatibility({ ...product, files: once }, storage);
    expect(Object.keys(once)).toEqual(keys);
    expect(twice).toEqual(once);
    const twins = Object.values(once).filter((f) => f.msfs2024CompatibilityMode);
    for (const twin of twins) {
      // The own file already carries its siblingFileId, so the expected twin spreads it and then
      // overrides that field to point back. Together with the last check in the loop this proves
      // the link in both directions.
      const own = once[twin.siblingFileId as string];
      expect(twin).toEqual({
        ...own,
        id: `${own.id}${SUFFIX}`,
        installer: { ...own.installer, version: '2024' },
        msfs2024CompatibilityMode: true,
        isDeprecatedCompatibilityInstall: deprecated,
        siblingFileId: own.id,
      });
      expect(own.siblingFileId).toBe(twin.id);
    }
    // An own file must not keep a sibling id that points to a twin which is not listed.
    if (twins.length === 0) expect(Object.values(once).some((f) => 'siblingFileId' in f)).toBe(false);
  });

  it('leaves the files of a product without the compatibility flag as they are', () => {
    setPlatform(true);
    const plain = { compatibleWithMsfs2024: false, productId: 7, files: files() };
    // toBe asks for the very same map: without the flag the rule returns before stripping or
    // copying anything.
    expect(applyMsfs2024Compatibility(plain, storageWith([]))).toBe(plain.files);
  });

  it('strips twins and their marks, and keeps a sibling id that names no twin', () => {
    // The marks on 11 are false on purpose, since stripping goes by whether the field exists, not
    // by its value. The twin entry is dropped because of its key.
    const marked = {
      '11': { ...file('11'), siblingFileId: `11${SUFFIX}`, msfs2024CompatibilityMode: false, isDeprecatedCompatibilityInstall: false },
      '12': { ...file('12'), siblingFileId: 'other' },
      [`11${SUFFIX}`]: file(`11${SUFFIX}`),
    };
    expect(stripMsfs2024CompatibilitySiblings(marked)).toEqual({ '11': file('11'), '12': { ...file('12'), siblingFileId: 'other' } });
    expect(stripMsfs2024CompatibilitySiblings(undefined)).toEqual({});
    setPlatform(true);
    // Windows with the mode on gets past both early returns, so this covers an empty map in the
    // loop itself.
    expect(withMsfs2024CompatibilitySiblings({})).toEqual({});
  });

  it('puts twins after every own file, also for file ids that are not numbers', () => {
    setPlatform(true);
    // Keys that are not integers keep their insertion order in an object, so b stays ahead of a,
    // and their twins follow in the same order.
    const named = { b: file('b', { simulator: 'MSFS' }), a: file('a', { simulator: 'MSFS' }), c: file('c') };
    expect(Object.keys(withMsfs2024CompatibilitySiblings(named))).toEqual(['b', 'a', 'c', `b${SUFFIX}`, `a${SUFFIX}`]);
  });

  it('does not change the map it is given', () => {
    setPlatform(true);
    const given = files();
    // The copy is deep, so a change inside a file or its installer would show up as well as an
    // added key.
    const copy = structuredClone(given);
    withMsfs2024CompatibilitySiblings(given);
    expect(given).toEqual(copy);
  });
});

describe('around the rule', () => {
  it.each([
    [null, true],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['', false],
  ])('compatibility mode stored as %j reads %s', (stored, expected) => {
    // Storing null would save the text "null", which reads as off, so that row leaves the key
    // unset.
    if (stored !== null) localStorage.setItem(LOCAL_STORAGE_KEYS.IS_MSFS_2024_COMPATIBILITY_MODE_ENABLED, stored);
    expect(readMsfs2024CompatibilityMode()).toBe(expected);
  });

  it('installed simulator files are the stored files with a simulator in their installer data', () => {
    const storage: CustomerFilesStorage = {
      products: {
        '7': {
          files: {
            a: { id: 'a', installer: { simulator: 'MSFS' } },
            b: { id: 'b', installer: {} },
            c: { id: 'c' },
          },
        },
      },
    };
    // Only a qualifies: b has installer data without a simulator and c has none. An unknown
    // product or absent storage gives an empty list instead of an error.
    expect(installedSimulatorFileIds(storage, 7)).toEqual(['a']);
    expect(installedSimulatorFileIds(storage, 8)).toEqual([]);
    expect(installedSimulatorFileIds(undefined, 7)).toEqual([]);
  });
});
