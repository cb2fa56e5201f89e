/*
 * Pins down by example which angle-bracket spans count as tags, and how a text over the limit is
 * cut back to a letter before the ellipsis.
 */
import { describe, expect, it } from 'vitest';
import { stripHtmlTags, truncateText } from './text-helpers';

describe('stripping tags', () => {
  it.each([
    ['<p>New <b>cockpit</b></p>', 'New cockpit'],
    ['a <> b', 'a <> b'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['no tags', 'no tags'],
  ])('%s', (text, expected) => expect(stripHtmlTags(text)).toBe(expected));
});

// The comma case starts from nine characters, "Hello: a,", drops two to "Hello: " and two more to
// "Hello", which ends in a letter.
describe('shortening a text to a limit of 10', () => {
  it.each([
    ['within the limit, tags and all', '<b>12</b>', '<b>12</b>'],
    ['25 letters and blanks, the ninth a letter', 'abcd efgh ijkl mnop qrstu', 'abcd efgh…'],
    ['a cut ending in a comma loses two characters at a time back to a letter', 'Hello: a, world and more', 'Hello…'],
    ['a tagged text of 23 whose stripped form of 16 is cut', '<i>abcdefghijklmnop</i>x', 'abcdefghi…'],
    ['a tagged text whose stripped form fits comes without ellipsis', '<p>abcdefgh</p>', 'abcdefgh'],
    ['a cut without any letter ends in the ellipsis alone', '1234567890123', '…'],
    ['letters of any script count', 'Привет мир, как дела', 'Привет ми…'],
  ])('%s', (_name, text, expected) => expect(truncateText(text, 10)).toBe(expected));

  it('counts UTF-16 units and defaults to 100', () => {
    expect(truncateText('a'.repeat(100))).toBe('a'.repeat(100));
    // The ellipsis counts towards the limit: 99 letters and one sign make 100.
    expect(truncateText('a'.repeat(101))).toBe(`${'a'.repeat(99)}…`);
  });
});
