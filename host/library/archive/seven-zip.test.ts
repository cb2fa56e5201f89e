/*
 * Feeds made-up listing text to parseTechnicalListing and compares the entries it returns, so no
 * archive or 7-Zip program is needed. Most of the text comes from block and the expected objects
 * from file. Their defaults describe the same empty, unencrypted file, so a case names just what
 * differs, and a changed default must change on both sides.
 */
import { describe, expect, it } from 'vitest';
import { parseTechnicalListing, type ArchiveEntry } from './seven-zip.js';

/** One entry of `7zz l -slt -ba` as 7-Zip prints it, with the given lines in place of its own. */
function block(lines: Record<string, string> & { Path: string }): string {
  const { Path, ...given } = lines;
  // Path comes first because its line opens an entry and the parser drops fields met before it. A
  // value given by a case replaces the default but keeps its place in the order.
  const all = { Path, Folder: '-', Size: '0', 'Packed Size': '0', Modified: '2026-01-01 10:00:00', Attributes: 'A -rw-r--r--', Encrypted: '-', Comment: '', CRC: '', Method: 'Store', ...given };
  return Object.entries(all).map(([key, value]) => `${key} = ${value}`).join('\n') + '\n\n';
}

/**
 * The "-" type matches the default "A -rw-r--r--" attributes; a case without a Unix mode string
 * has to expect null.
 */
const file = (path: string, more: Partial<ArchiveEntry> = {}): ArchiveEntry => ({ path, isFolder: false, size: 0, encrypted: false, unixType: '-', ...more });

describe('parseTechnicalListing', () => {
  // An empty size becomes 0, while "many" turns into NaN, which toEqual accepts as equal to NaN.
  it.each<[string, string, ArchiveEntry[]]>([
    ['a folder', block({ Path: 'Addon', Folder: '+', Attributes: 'D drwxr-xr-x' }), [file('Addon', { isFolder: true, unixType: 'd' })]],
    ['a folder known by its attributes only', block({ Path: 'Addon', Attributes: 'D' }), [file('Addon', { isFolder: true, unixType: null })]],
    ['a file with its size', block({ Path: 'Addon/a.bin', Size: '300000' }), [file('Addon/a.bin', { size: 300000 })]],
    ['a link', block({ Path: 'Addon/l', Attributes: 'A lrwxrwxrwx' }), [file('Addon/l', { unixType: 'l' })]],
    ['a device', block({ Path: 'Addon/dev', Attributes: 'A crw-r--r--' }), [file('Addon/dev', { unixType: 'c' })]],
    ['Windows attributes only', block({ Path: 'Addon/a', Attributes: 'A' }), [file('Addon/a', { unixType: null })]],
    ['an encrypted file', block({ Path: 'Addon/a', Encrypted: '+' }), [file('Addon/a', { encrypted: true })]],
    ['a name holding " = "', block({ Path: 'Addon/a = b.txt', Size: '3' }), [file('Addon/a = b.txt', { size: 3 })]],
    ['an empty size', block({ Path: 'Addon/a', Size: '' }), [file('Addon/a')]],
    ['a size that is no number', block({ Path: 'Addon/a', Size: 'many' }), [file('Addon/a', { size: NaN })]],
    ['an empty path', 'Path =\nSize = 1\n', [file('', { size: 1, unixType: null })]],
    ['lines before the first path', 'Size = 9\nAttributes = A lrwxrwxrwx\n\n' + block({ Path: 'a' }), [file('a')]],
    ['Windows line ends', block({ Path: 'Addon/a', Size: '7' }).replace(/\n/g, '\r\n'), [file('Addon/a', { size: 7 })]],
    ['no line end at the end', block({ Path: 'Addon/a', Size: '7' }).trimEnd(), [file('Addon/a', { size: 7 })]],
  ])('%s', (_name, text, entries) => {
    expect(parseTechnicalListing(text)).toEqual(entries);
  });

  it('keeps the entries apart and in order', () => {
    // A is stored when the Path line of A/x arrives; A/y has no Path after it and relies on the
    // flush at the end.
    const text = block({ Path: 'A', Folder: '+', Attributes: 'D drwxr-xr-x' }) + block({ Path: 'A/x', Size: '5' }) + block({ Path: 'A/y', Attributes: 'A lrwxrwxrwx' });
    expect(parseTechnicalListing(text)).toEqual([file('A', { isFolder: true, unixType: 'd' }), file('A/x', { size: 5 }), file('A/y', { unixType: 'l' })]);
  });
});
