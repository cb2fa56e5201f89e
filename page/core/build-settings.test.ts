/*
 * Checks that millisecondsList trims its items and that one bad item, such as "fast", makes the
 * whole list undefined.
 */
import { describe, expect, it } from 'vitest';
import { millisecondsList } from './build-settings';

describe('a list of waits in a run-time setting', () => {
  it.each([
    ['20,50,100', [20, 50, 100]],
    [' 0 , 5 ', [0, 5]],
    [undefined, undefined],
    ['20,fast', undefined],
    ['-5', undefined],
    ['1.5', undefined],
  ])('%j reads as %j', (text, list) => {
    expect(millisecondsList(text)).toEqual(list);
  });
});
