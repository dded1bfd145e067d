/*
 * Checks the links `surahLink` builds for recordings. A table compares whole links for base
 * addresses with and without a query or fragment and for file names that need escaping. A second
 * test compares only the paths of two surahs under awkward base addresses.
 */
import { describe, expect, it } from 'vitest';
import { surahLink } from './surahLink.ts';

describe('surahLink', () => {
  it.each([
    ['a plain base link', 'https://store/audio', '001.mp3', 'https://store/audio/64/001.mp3'],
    [
      'a file name with a blank and Arabic letters',
      'https://store/audio',
      'سورة 7.mp3',
      'https://store/audio/64/%D8%B3%D9%88%D8%B1%D8%A9%207.mp3',
    ],
    [
      'a base link with a query, kept after the path with its escapes',
      'https://store/audio?sig=a%2Fb&v=1',
      '001.mp3',
      'https://store/audio/64/001.mp3?sig=a%2Fb&v=1',
    ],
    ['a base link with a fragment, dropped', 'https://store/audio#top', '001.mp3', 'https://store/audio/64/001.mp3'],
    ['a base link with both', 'https://store/audio?v=1#top', '001.mp3', 'https://store/audio/64/001.mp3?v=1'],
    [
      'a query with a blank and a lone percent sign',
      'https://store/a?k=x y%',
      '1.mp3',
      'https://store/a/64/1.mp3?k=x%20y%25',
    ],
    ['a file name with ? and #', 'https://store/audio', 'a?b#c.mp3', 'https://store/audio/64/a%3Fb%23c.mp3'],
    ['no base link at all', '', '001.mp3', '/64/001.mp3'],
  ])('%s', (_name, base, fileName, link) => {
    expect(surahLink(base, '64', fileName)).toBe(link);
  });

  it('gives every surah its own address whatever the base link holds', () => {
    for (const base of ['https://store/audio?x=1', 'https://store/audio#x', 'https://store/64/001.mp3?#']) {
      // A file name swallowed by the query or fragment would be absent from `pathname`, so both
      // surahs would give one path and the set would hold 1 entry, not 2.
      const paths = ['001.mp3', '002.mp3'].map((name) => new URL(surahLink(base, '64', name)).pathname);
      // The base goes along as the message, so a failure tells which of the three broke.
      expect(new Set(paths).size, base).toBe(2);
    }
  });
});
