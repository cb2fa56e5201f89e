/*
 * Checks two pure functions by tables of input and expected output. Split lines are compared as
 * whole objects, page bars as short strings built by a helper.
 */
import { describe, expect, it } from 'vitest';
import { splitCopyableLines } from './copyable-lines';
import { paginationItems } from './paginate';

describe('splitCopyableLines', () => {
  // Only a colon followed by a space separates, and only the first one. When nothing but spaces
  // follows it, the whole line is copied, untrimmed. Values that are not strings give an empty
  // list.
  it.each([
    ['Serial: ABC-123', [{ text: 'Serial: ABC-123', textToCopy: 'ABC-123' }]],
    ['Serial:ABC', [{ text: 'Serial:ABC', textToCopy: 'Serial:ABC' }]],
    ['Serial:    ', [{ text: 'Serial:    ', textToCopy: 'Serial:    ' }]],
    ['Key: a: b', [{ text: 'Key: a: b', textToCopy: 'a: b' }]],
    ['Key:  spaced  ', [{ text: 'Key:  spaced  ', textToCopy: 'spaced' }]],
    [
      'A: 1\r\nB: 2',
      [
        { text: 'A: 1', textToCopy: '1' },
        { text: 'B: 2', textToCopy: '2' },
      ],
    ],
    [
      'A: 1\n\nplain',
      [
        { text: 'A: 1', textToCopy: '1' },
        { text: '', textToCopy: '' },
        { text: 'plain', textToCopy: 'plain' },
      ],
    ],
    ['', []],
    [null, []],
    [42, []],
  ])('%j', (input, expected) => {
    expect(splitCopyableLines(input)).toEqual(expected);
  });
});

/**
 * The selected page stands in brackets and a break is drawn as "…"; break keys are not compared.
 */
const render = (current: number, count: number, range = 5) =>
  paginationItems(current, count, range)
    .map((item) => (item.kind === 'break' ? '…' : item.selected ? `[${item.page}]` : String(item.page)))
    .join(' ');

describe('paginationItems', () => {
  it.each([
    [1, 3, '[1] 2 3'],
    [1, 20, '[1] 2 3 4 5 … 20'],
    [10, 20, '1 … 8 9 [10] 11 12 … 20'],
    [20, 20, '1 … 16 17 18 19 [20]'],
    [4, 20, '1 2 3 [4] 5 6 … 20'],
    [5, 20, '1 … 3 4 [5] 6 7 … 20'],
    [1, 0, ''],
  ])('page %i of %i: %s', (current, count, expected) => {
    expect(render(current, count)).toBe(expected);
  });
});
