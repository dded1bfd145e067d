/*
 * Checks duration texts against milliseconds in both directions: malformed texts give undefined,
 * and part seconds are cut off.
 */
import { expect, it } from 'vitest';
import { formatDuration, parseDuration } from './duration.ts';

it.each([
  ['00:30', 30_000],
  ['04:05', 245_000],
  ['45:00', 2_700_000],
  ['1:05:00', 3_900_000],
  ['1:32:31', 5_551_000],
  ['5', undefined],
  ['1:2:3:4', undefined],
  ['ab:cd', undefined],
  ['', undefined],
])('parseDuration(%j) is %j ms', (text, expected) => {
  expect(parseDuration(text)).toBe(expected);
});

// 3,723,999 ms is cut to 3723 s, which is 1 h, 2 min and 3 s.
it.each([
  [0, '00:00'],
  [999, '00:00'],
  [245_000, '04:05'],
  [2_700_000, '45:00'],
  [3_900_000, '01:05:00'],
  [3_723_000, '01:02:03'],
  [3_723_999, '01:02:03'],
])('hourMinuteSecondFormatted(%i) is %s', (ms, text) => {
  expect(formatDuration(ms)).toBe(text);
});
