import { describe, expect, it } from 'vitest';
import { nearMiss } from './nearMiss.ts';

describe('nearMiss', () => {
  it.each([
    // One letter changed, added, dropped; two neighbours swapped; the same.
    ['mariam', 'maryam', 0],
    ['tabaraka', 'tabarak', 0],
    ['mlk', 'mulk', 0],
    ['fatiah', 'fatiha', 0],
    ['afith', 'fatih', undefined],
    ['ulk', 'mulk', 0],
    ['mulk', 'mulk', 0],
    // Of a beginning: "maria" on the way to "mariam".
    ['maria', 'maryam', 1],
    ['bakar', 'baqara', 1],
    // Two slips are not a near miss.
    ['kausar', 'kawthar', undefined],
    ['abcd', 'badc', undefined],
    ['mulk', 'malq', undefined],
  ] as const)('%j of %j is %s', (text, name, expected) => {
    expect(nearMiss(text, name)).toBe(expected);
  });
});
