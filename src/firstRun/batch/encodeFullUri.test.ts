/*
 * Runs encodeFullUri over links paired with the exact text expected, so the case and padding of
 * the hex digits count too, then over the characters it must leave alone.
 */
import { describe, expect, it } from 'vitest';
import { encodeFullUri } from './encodeFullUri.ts';

describe('encodeFullUri', () => {
  // The emoji is a surrogate pair and must be encoded whole, as four bytes. A line feed is the
  // byte 0x0A, whose hex "a" is padded and upper-cased to %0A.
  it.each([
    ['a blank', 'https://store/audio/64/al fatiha.mp3', 'https://store/audio/64/al%20fatiha.mp3'],
    [
      'Arabic letters, as UTF-8 bytes',
      'https://store/64/سورة 7.mp3',
      'https://store/64/%D8%B3%D9%88%D8%B1%D8%A9%207.mp3',
    ],
    ['the percent sign itself', 'https://store/64/100%.mp3', 'https://store/64/100%25.mp3'],
    ['an escape already there, once more', 'https://store/64/a%20b.mp3', 'https://store/64/a%2520b.mp3'],
    ['letters beyond the first plane', 'x/😀', 'x/%F0%9F%98%80'],
    ['a lone surrogate, as U+FFFD', 'x/\ud800', 'x/%EF%BF%BD'],
    [
      'brackets, quotes, backslash and control characters',
      'a[b]"c\\d\n<e>{f}|^`',
      'a%5Bb%5D%22c%5Cd%0A%3Ce%3E%7Bf%7D%7C%5E%60',
    ],
  ])('escapes %s', (_name, link, encoded) => {
    expect(encodeFullUri(link)).toBe(encoded);
  });

  it("leaves letters, digits and ! # $ & ' ( ) * + , - . / : ; = ? _ ~ @ as they are", () => {
    const kept = "AZaz09!#$&'()*+,-./:;=?_~@";
    expect(encodeFullUri(kept)).toBe(kept);
  });
});
