import { describe, expect, it } from 'vitest';
import { TapTargets } from './tapTargets.ts';

// Rows of 65 pixels whose list starts 100 pixels down the window, on screen from 1 s on.
const full = ['Al-Fatihah', 'Al-Baqarah', "Ali 'Imran", 'An-Nisa'];
const filtered = ['An-Nasr', 'An-Nas'];

function shown(): TapTargets<string> {
  const list = new TapTargets<string>(65);
  list.laidOut(full, 100)(1_000);
  return list;
}

describe('the row a tap was meant for', () => {
  it.each<[string, (list: TapTargets<string>) => void, string, number, number, string]>([
    ['a list as it was drawn', () => undefined, 'An-Nisa', 310, 1_100, 'An-Nisa'],
    [
      'new rows in the page, not yet drawn: the row on screen',
      (list) => void list.laidOut(filtered, 100),
      'An-Nasr',
      120,
      2_000,
      'Al-Fatihah',
    ],
    [
      'new rows drawn before the tap: the row there now',
      (list) => list.laidOut(filtered, 100)(1_990),
      'An-Nasr',
      120,
      2_000,
      'An-Nasr',
    ],
    [
      'new rows drawn only after the tap: the row on screen at the tap',
      (list) => list.laidOut(filtered, 100)(2_010),
      'An-Nasr',
      120,
      2_000,
      'Al-Fatihah',
    ],
    [
      'two lists laid out before a frame: the row drawn last',
      (list) => {
        list.laidOut(['An-Nisa'], 100);
        list.laidOut(filtered, 100);
      },
      'An-Nas',
      180,
      2_000,
      'Al-Baqarah',
    ],
    [
      'the list jumped by two rows, not yet drawn: the row that stood there',
      (list) => void list.laidOut(full, 100 - 130),
      "Ali 'Imran",
      140,
      2_000,
      'Al-Fatihah',
    ],
    [
      'below the rows on screen: the row it reached',
      (list) => void list.laidOut(filtered, 100),
      'An-Nas',
      700,
      2_000,
      'An-Nas',
    ],
    [
      'the same rows laid out again: the row it reached',
      (list) => void list.laidOut(full, 100),
      'Al-Baqarah',
      200,
      2_000,
      'Al-Baqarah',
    ],
  ])('%s', (_name, change, tapped, y, at, meant) => {
    const list = shown();
    change(list);
    expect(list.meantFor(tapped, y, at)).toBe(meant);
  });
});
