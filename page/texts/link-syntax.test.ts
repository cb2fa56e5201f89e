/*
 * Checks the catalogue grammar in three layers: how one text splits into segments, how the
 * segments are written back for vue-i18n, and how that rewriting runs through a nested catalogue.
 * The inputs are short strings made to hit the edges of the key pattern, so they touch no real
 * catalogue. Nothing resolves a link here: the tests compare syntax, and a key such as `x.y` need
 * not exist.
 */
import { describe, expect, it } from 'vitest';
import { parseText, toTranslatorCatalogue, toTranslatorSyntax } from './link-syntax';

describe('parseText', () => {
  // Several rows pin where a plain key stops: a dot belongs to it only when a letter, digit or
  // underscore follows, so "global.password. Then" gives the key `global.password` and the text ".
  // Then". A hyphen, a question mark or a Chinese character ends it too.
  it.each([
    ['@.capitalize:global.date:', [{ type: 'link', key: 'global.date', modifier: 'capitalize', braced: false }, { type: 'text', value: ':' }]],
    ['this @.lower:global.address?', [{ type: 'text', value: 'this ' }, { type: 'link', key: 'global.address', modifier: 'lower', braced: false }, { type: 'text', value: '?' }]],
    ['the @.lower:global.password. Then', [{ type: 'text', value: 'the ' }, { type: 'link', key: 'global.password', modifier: 'lower', braced: false }, { type: 'text', value: '. Then' }]],
    ["in the @.lower:{'global.email'}.", [{ type: 'text', value: 'in the ' }, { type: 'link', key: 'global.email', modifier: 'lower', braced: true }, { type: 'text', value: '.' }]],
    ['Delete @:global.account', [{ type: 'text', value: 'Delete ' }, { type: 'link', key: 'global.account', modifier: null, braced: false }]],
    ['@.capitalize:global.email-Adresse', [{ type: 'link', key: 'global.email', modifier: 'capitalize', braced: false }, { type: 'text', value: '-Adresse' }]],
    ['请输入@.lower:global.address吗', [{ type: 'text', value: '请输入' }, { type: 'link', key: 'global.address', modifier: 'lower', braced: false }, { type: 'text', value: '吗' }]],
    ['Incl. {value}% tax', [{ type: 'text', value: 'Incl. ' }, { type: 'named', name: 'value' }, { type: 'text', value: '% tax' }]],
    ['read our {0}', [{ type: 'text', value: 'read our ' }, { type: 'list', index: 0 }]],
  ])('%s', (text, segments) => {
    expect(parseText(text)).toEqual(segments);
  });

  // Each text trips its own guard or position: the blank after "{" defeats both placeholder
  // patterns, "%{name}" matches one but follows a percent sign, `upper` is no known modifier, "@:"
  // has no key, and "mail@host" fails at index 4 because no colon follows.
  it.each(['{ name}', 'a } b', 'a | b', '%{name}', '@.upper:global.email', '@:', '@global', 'mail@host'])('refuses %s', (text) => {
    expect(() => parseText(text)).toThrow();
  });
});

describe('toTranslatorSyntax', () => {
  it('braces plain links, names the modifiers and leaves the rest as written', () => {
    // The colon after `global.date` and the final full stop must land outside the braces, and
    // `{id}` must come back unchanged from its segment.
    expect(toTranslatorSyntax('@.capitalize:global.date: {id} @:global.account @.lower:global.email.')).toBe(
      "@.capitalizeFirst:{'global.date'}: {id} @:{'global.account'} @.lowerAll:{'global.email'}.",
    );
  });

  it('keeps a text without placeholders or links as written, and still refuses stray syntax', () => {
    // A percent sign and a colon are not syntax characters, so this text returns before any
    // parsing; the four below hold one and reach `parseText`, which throws.
    expect(toTranslatorSyntax('Plain words, 100% and a colon: here')).toBe('Plain words, 100% and a colon: here');
    for (const text of ['a } b', 'a | b', '%{name}', 'mail@host']) expect(() => toTranslatorSyntax(text)).toThrow();
  });

  it('copies catalogues without touching them', () => {
    // One level of nesting makes the copy call itself once before it meets a string.
    const source = { a: { b: '@:x.y?' } };
    expect(toTranslatorCatalogue(source)).toEqual({ a: { b: "@:{'x.y'}?" } });
    // A rewrite in place would fail here; `catalogues` and `messages` are built from the same
    // objects and rely on the source keeping its plain links.
    expect(source.a.b).toBe('@:x.y?');
  });
});
