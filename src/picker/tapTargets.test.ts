/*
 * Checks which row a tap is credited to when the list changes around the moment of the tap. Each
 * case starts from a full list drawn at 1,000 ms, changes the layout and then asks for the row.
 * laidOut takes the rows, the box's top and the scroll offset, and returns a function to be called
 * with the time they were drawn.
 */
import { describe, expect, it } from 'vitest';
import { TapTargets } from './tapTargets.ts';

// Rows of 65 pixels in a list whose box starts 100 pixels down the window, on screen from 1 s on.
const full = ['Al-Fatihah', 'Al-Baqarah', "Ali 'Imran", 'An-Nisa'];
const filtered = ['An-Nasr', 'An-Nas'];

function shown(): TapTargets<string> {
  const list = new TapTargets<string>(65);
  list.laidOut(full, 100, 0)(1_000);
  return list;
}

describe('the row a tap was meant for', () => {
  // After the change come the row tapped, its y, the time, the box's top and the row expected. At
  // y 310 with the top at 100, 210 / 65 gives place 3, An-Nisa.
  it.each<[string, (list: TapTargets<string>) => void, string, number, number, number, string]>([
    ['a list as it was drawn', () => undefined, 'An-Nisa', 310, 1_100, 100, 'An-Nisa'],
    [
      'new rows in the page, not yet drawn: the row on screen',
      (list) => void list.laidOut(filtered, 100, 0),
      'An-Nasr',
      120,
      2_000,
      100,
      'Al-Fatihah',
    ],
    [
      'new rows drawn before the tap: the row there now',
      (list) => list.laidOut(filtered, 100, 0)(1_990),
      'An-Nasr',
      120,
      2_000,
      100,
      'An-Nasr',
    ],
    [
      'new rows drawn only after the tap: the row on screen at the tap',
      (list) => list.laidOut(filtered, 100, 0)(2_010),
      'An-Nasr',
      120,
      2_000,
      100,
      'Al-Fatihah',
    ],
    [
      'two lists laid out before a frame: the row drawn last',
      (list) => {
        // Neither returned function is called, so the full list still counts as on screen: 80 / 65
        // gives place 1, Al-Baqarah.
        list.laidOut(['An-Nisa'], 100, 0);
        list.laidOut(filtered, 100, 0);
      },
      'An-Nas',
      180,
      2_000,
      100,
      'Al-Baqarah',
    ],
    [
      'the list scrolled by two rows, not yet drawn: the row that stood there',
      (list) => void list.laidOut(full, 100, 130),
      "Ali 'Imran",
      140,
      2_000,
      100,
      'Al-Fatihah',
    ],
    [
      'below the rows on screen: the row it reached',
      (list) => void list.laidOut(filtered, 100, 0),
      'An-Nas',
      700,
      2_000,
      100,
      'An-Nas',
    ],
    [
      'the list’s box moved since it was drawn: the row it reached',
      (list) => void list.laidOut(filtered, 100, 0),
      'An-Nasr',
      140,
      2_000,
      140,
      'An-Nasr',
    ],
    [
      'the same rows laid out again: the row it reached',
      (list) => void list.laidOut(full, 100, 0),
      'Al-Baqarah',
      200,
      2_000,
      100,
      'Al-Baqarah',
    ],
  ])('%s', (_name, change, tapped, y, at, top, meant) => {
    const list = shown();
    change(list);
    expect(list.meantFor(tapped, y, at, top)).toBe(meant);
  });
});
