/*
 * Checks how a country code is read from locale names, registry output and environment variables,
 * with the system programs replaced by stubs. An unknown region is the empty string throughout,
 * never an error.
 */
import { describe, expect, it } from 'vitest';
import { cachedCountryCode, osCountryCode, regionOfLocale, regionOfRegQuery } from './country.js';
import type { RunAsync } from './run.js';

describe('operating-system country', () => {
  // "zh-Hans-CN" gives CN because a four-letter script is skipped; "C.UTF-8" has no language of
  // two or three letters, so it gives "".
  it.each([
    ['de_DE.UTF-8', 'DE'],
    ['en_US', 'US'],
    ['en-GB', 'GB'],
    ['fr_CA@euro', 'CA'],
    ['zh-Hans-CN', 'CN'],
    ['C.UTF-8', ''],
    ['POSIX', ''],
    ['en', ''],
    [undefined, ''],
  ])('the region of %s is "%s"', (locale, region) => {
    expect(regionOfLocale(locale)).toBe(region);
  });

  it('reads the Windows home location and the macOS locale through their programs', async () => {
    const calls: string[][] = [];
    // The stub answers by command name, with the blank lines and line ends that the parsing has to
    // cope with.
    const run: RunAsync = async (command, args) => {
      calls.push([command, ...args]);
      if (command === 'reg') return { status: 0, stdout: '\r\nHKEY_CURRENT_USER\\Control Panel\\International\\Geo\r\n    Name    REG_SZ    AT\r\n', stderr: '' };
      return { status: 0, stdout: 'en_CH@currency=CHF\n', stderr: '' };
    };
    expect(await osCountryCode('win32', run)).toBe('AT');
    expect(await osCountryCode('darwin', run)).toBe('CH');
    expect(calls.map((c) => c[0])).toEqual(['reg', 'defaults']);
    expect(regionOfRegQuery('nothing here')).toBe('');
  });

  it('on Linux takes the first locale variable that names a region', async () => {
    // Throws when called, so a Linux lookup that started a program would fail the test.
    const never: RunAsync = async () => {
      throw new Error('no program is run on Linux');
    };
    // The empty LC_ALL and the "C" of LC_ADDRESS name no region, so the search goes on to LANG.
    expect(await osCountryCode('linux', never, { LC_ALL: '', LC_ADDRESS: 'C', LANG: 'nl_BE.UTF-8' })).toBe('BE');
    expect(await osCountryCode('linux', never, {})).toBe('');
  });

  it('asks once and answers "" when the system fails', async () => {
    let asked = 0;
    const country = cachedCountryCode(async () => {
      asked += 1;
      throw new Error('no registry');
    });
    expect(await country()).toBe('');
    expect(await country()).toBe('');
    // The failed answer is kept too: the second call gets "" without asking again.
    expect(asked).toBe(1);
  });
});
