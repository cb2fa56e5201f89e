import { describe, expect, it } from 'vitest';
import { compareVersions } from './versions.js';

describe('compareVersions', () => {
  const ahead = { currentVersionIsAheadOfLatest: true };
  it.each([
    ['4.18.0', '4.18.0', true],
    ['4.17.9', '4.18.0', false],
    ['4.18.1', '4.18.0', ahead],
    ['4', '4.1', false],
    ['4.1', '4', true],
    ['', '1.0.0', false],
    ['4.18.0', 'abc', true],
    ['4.18.0.9', '4.18.0.1', true],
    ['4.18.0-beta', '4.18.0', true],
  ])('%j against %j', (current, latest, expected) => expect(compareVersions(current, latest)).toEqual(expected));
});
