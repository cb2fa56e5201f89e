/*
 * Runs a table of inputs through parseSizeText: units count in powers of 1 024, a decimal comma
 * works like a point, and unreadable or negative input gives null.
 */
import { describe, expect, it } from 'vitest';
import { parseSizeText } from './size-text.js';

describe('the shop size of a file', () => {
  it.each([
    ['1 MB', 2 ** 20],
    [' 1.2 MB ', Math.ceil(1.2 * 2 ** 20)],
    ['3,5 GB', 3.5 * 2 ** 30],
    ['850KB', 850 * 1024],
    ['2 GiB', 2 * 2 ** 30],
    ['512 bytes', 512],
    ['4096', 4096],
    [1048576, 1048576],
    ['about 1 MB', null],
    ['1 PB', null],
    ['', null],
    [-5, null],
    [undefined, null],
  ])('%j → %j bytes', (text, bytes) => expect(parseSizeText(text)).toBe(bytes));
});
