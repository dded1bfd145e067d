/*
 * Pins how a surah and a time are read from an address, and how the app's own addresses are
 * written. Reading is strict, since an address can hold anything: a bad surah voids the whole
 * link, while a bad time is merely dropped. Writing touches only the surah and time parameters,
 * except for a shared link, which starts from an empty query.
 */
import { describe, expect, it } from 'vitest';
import { addressOfSurah, addressWithoutSurah, readSurahLink, sharedLink, type SurahLink } from './surahAddress.ts';

const app = 'https://quran.example/app/';

describe('the surah an address names', () => {
  // Up to three digits count for a surah and nine for a time, so `1000` and `9999999999` fail on
  // length alone. `%20` is decoded to a space before the check, and parameter names are
  // case-sensitive.
  it.each<[string, SurahLink | undefined]>([
    ['?surah=36', { surah: 36, seconds: undefined }],
    ['?surah=36&t=90', { surah: 36, seconds: 90 }],
    ['?t=0&surah=036', { surah: 36, seconds: 0 }],
    ['?debug=1&surah=18&t=5#top', { surah: 18, seconds: 5 }],
    // A time that is not whole seconds is left out; the surah still counts.
    ['?surah=36&t=-5', { surah: 36, seconds: undefined }],
    ['?surah=36&t=1e9', { surah: 36, seconds: undefined }],
    ['?surah=36&t=1.5', { surah: 36, seconds: undefined }],
    ['?surah=36&t=', { surah: 36, seconds: undefined }],
    ['?surah=36&t=90&t=5', { surah: 36, seconds: undefined }],
    ['?surah=36&t=9999999999', { surah: 36, seconds: undefined }],
    ['', undefined],
    ['?surah=', undefined],
    ['?surah=abc', undefined],
    ['?surah=36abc', undefined],
    ['?surah=%2036', undefined],
    ['?surah=-36', undefined],
    ['?surah=3.6', undefined],
    ['?surah=0x24', undefined],
    ['?surah=1000', undefined],
    ['?surah=36&surah=18', undefined],
    ['?Surah=36', undefined],
  ])('%s', (query, expected) => {
    expect(readSurahLink(`${app}${query}`)).toEqual(expected);
  });
});

describe('the addresses the app writes', () => {
  // A surah already present is replaced where it stands, ahead of `debug`; a new one goes last.
  it.each([
    ['', `${app}?surah=36`],
    ['?debug=1', `${app}?debug=1&surah=36`],
    ['?surah=2&t=90&debug=1', `${app}?surah=36&debug=1`],
    ['#x', `${app}?surah=36#x`],
  ])('the surah playing, from %j', (query, expected) => {
    expect(addressOfSurah(`${app}${query}`, 36)).toBe(expected);
  });

  it('without a surah keeps the rest', () => {
    expect(addressWithoutSurah(`${app}?debug=1&surah=36&t=4`)).toBe(`${app}?debug=1`);
  });

  it('a shared link carries the surah and the time, and nothing else of the address', () => {
    expect(sharedLink(`${app}?debug=1&surah=2#x`, 36, 95)).toBe(`${app}?surah=36&t=95`);
  });
});
