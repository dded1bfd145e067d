/*
 * Checks the two rules for write stamps against a fixed clock: which stamps count at all, and
 * which stamp a new write gets after the one before it.
 */
import { describe, expect, it } from 'vitest';
import { nextStamp, trustedStamp } from './writeStamp.ts';

/**
 * Months count from 0, so this is noon UTC on 30 December 2026.
 */
const now = Date.UTC(2026, 11, 30, 12);
const hour = 60 * 60 * 1000;

describe('the stamp of a preference write', () => {
  it.each<[string, unknown, number | undefined]>([
    ['an earlier write', String(now - hour), now - hour],
    ['a write a minute ahead (a clock set back since)', String(now + 60_000), now + 60_000],
    ['the journal’s number', now - 5, now - 5],
    ['0', '0', 0],
    ['1e300', '1e300', undefined],
    ['Infinity', 'Infinity', undefined],
    ['NaN', 'NaN', undefined],
    ['-1', '-1', undefined],
    ['2^53', String(2 ** 53), undefined],
    ['a fraction', '1.5', undefined],
    ['a word', 'soon', undefined],
    ['empty', '', undefined],
    ['absent', null, undefined],
    ['next year', String(now + 365 * 24 * hour), undefined],
    ['a number of 1e300 in the journal', 1e300, undefined],
  ])('%s is trusted as %s', (_name, stamp, expected) => {
    // 2^53 has 16 digits and passes the digit pattern, but is refused as no safe integer.
    expect(trustedStamp(stamp, now)).toBe(expected);
  });

  it.each<[string, unknown, number]>([
    ['after an earlier write: now', String(now - hour), now],
    ['after a write ahead of the clock: just after it', String(now + 60_000), now + 60_001],
    ['after a stamp of 1e300: now, and the bad stamp is gone', '1e300', now],
    ['after Infinity: now', 'Infinity', now],
    ['after next year: now', String(now + 365 * 24 * hour), now],
    ['with no stamp before: now', null, now],
  ])('a write %s', (_name, previous, expected) => {
    // A trusted stamp 60000 ms ahead gives now + 60001, while an untrusted one counts as -1 and
    // leaves now.
    expect(nextStamp(previous, now)).toBe(expected);
  });
});
