import { describe, expect, it } from 'vitest';
import { BatchProgress, estimatedSizes, type OverallProgress } from './batchProgress.ts';
import { SurahDownload } from './surahDownload.ts';

/** A clock the test moves by hand. */
function fakeClock() {
  let now = 0;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

const items = (...durations: (string | undefined)[]): SurahDownload[] =>
  durations.map((duration, i) => new SurahDownload({ id: i + 1, duration }));

describe('estimated sizes', () => {
  it.each<[string, (string | undefined)[], string, number[]]>([
    ['duration × the quality’s bytes per second', ['00:04', '01:00'], '64', [32_000, 480_000]],
    ['at 96 kb/s', ['01:00'], '96', [720_000]],
    ['with hours, at 192 kb/s', ['1:00:00'], '192', [86_400_000]],
    [
      'an item without a readable duration gets the others’ mean',
      ['00:10', 'soon', undefined, '00:30'],
      '64',
      [80_000, 160_000, 160_000, 240_000],
    ],
    ['without any duration every item counts alike', [undefined, 'x'], '64', [1, 1]],
  ])('%s', (_name, durations, quality, expected) => {
    expect(estimatedSizes(items(...durations), quality)).toEqual(expected);
  });
});

type Step =
  | readonly ['begin', number]
  | readonly ['announced', number, number]
  | readonly ['received', number]
  | readonly ['over', boolean];

/** Plays the steps and answers the fraction after each, rounded to a thousandth. */
function fractions(estimates: readonly number[], steps: readonly Step[]): number[] {
  const progress = new BatchProgress(estimates, fakeClock().now);
  return steps.map((step) => {
    if (step[0] === 'begin') progress.begin(step[1]);
    else if (step[0] === 'announced') progress.announced(step[1], step[2]);
    else if (step[0] === 'received') progress.received(step[1]);
    else progress.over(step[1]);
    return Math.round(progress.value.fraction * 1000) / 1000;
  });
}

describe('the fraction of the batch', () => {
  it.each<[string, number[], Step[], number[]]>([
    [
      'finished files whole, the running one by its share; a failed file is behind it too',
      [100, 300, 600],
      [
        ['begin', 0],
        ['received', 50],
        ['over', true],
        ['begin', 1],
        ['received', 10],
        ['over', false],
        ['begin', 2],
        ['received', 50],
        ['over', true],
      ],
      [0, 0.05, 0.1, 0.1, 0.13, 0.4, 0.4, 0.7, 1],
    ],
    [
      'an announced length takes the estimate’s place, and the files not begun are scaled alike',
      [100, 100],
      [
        ['begin', 0],
        ['announced', 0, 300],
        ['received', 50],
        ['over', true],
      ],
      [0, 0, 0.25, 0.5],
    ],
    [
      'never backwards: a transfer started over, a file longer than estimated',
      [100, 100],
      [
        ['begin', 0],
        ['announced', 0, 100],
        ['received', 80],
        ['received', 0],
        ['received', 40],
        ['over', true],
        ['begin', 1],
        ['announced', 1, 1_000],
        ['received', 50],
        ['received', 90],
      ],
      [0, 0, 0.4, 0.4, 0.4, 0.5, 0.5, 0.5, 0.545, 0.909],
    ],
    [
      'never above the whole: a report past 100 %, a file shorter than estimated',
      [100, 100],
      [
        ['begin', 0],
        ['received', 150],
        ['announced', 0, 10],
        ['over', true],
        ['begin', 1],
        ['over', true],
      ],
      [0, 0.5, 0.5, 0.5, 0.5, 1],
    ],
    [
      'a file found there already counts whole, with nothing received',
      [100, 100],
      [
        ['begin', 0],
        ['over', false],
      ],
      [0, 0.5],
    ],
  ])('%s', (_name, estimates, steps, expected) => {
    expect(fractions(estimates, steps)).toEqual(expected);
  });

  it('an empty batch is whole at once', () => {
    expect(new BatchProgress([], () => 0).value).toEqual({ fraction: 1, minutesLeft: undefined });
  });
});

interface Transfer {
  /** Bytes per second, by the second of the transfer. */
  readonly speed: (second: number) => number;
  /** Whether the network is down, by the second of the transfer. */
  readonly offline?: (second: number) => boolean;
}

/**
 * Runs the files through `progress` as the download manager reports them: a whole percentage,
 * only when it changed, every 100 ms at most. Answers the minutes left after each report.
 */
function minutesLeftOf(sizes: readonly number[], { speed, offline = () => false }: Transfer): (number | undefined)[] {
  const clock = fakeClock();
  const progress = new BatchProgress(sizes, clock.now);
  const seen: (number | undefined)[] = [];
  sizes.forEach((size, index) => {
    // The manager's first report of a transfer: running, with the bytes it starts from.
    progress.begin(index);
    progress.announced(index, size);
    progress.received(0);
    let received = 0;
    let percent = 0;
    while (received < size) {
      clock.advance(100);
      const second = Math.floor(clock.now() / 1000);
      progress.waiting(offline(second));
      if (!offline(second)) received = Math.min(size, received + speed(second) / 10);
      const now = Math.floor((received * 100) / size);
      if (now !== percent) progress.received((percent = now));
      seen.push(progress.value.minutesLeft);
    }
    progress.over(true);
  });
  return seen;
}

/** The distinct values in a row, as the dialog would show them one after another. */
const shown = (values: readonly (number | undefined)[]): (number | undefined)[] =>
  values.filter((value, i) => i === 0 || value !== values[i - 1]);

const tenMinutesAt64 = 4_800_000;

describe('the time left', () => {
  it('none until a few seconds have been timed, then whole minutes counting down, then under a minute', () => {
    // Three files of 14.4 MB in all, at 64 KiB/s: about 220 s.
    const seen = minutesLeftOf([tenMinutesAt64, tenMinutesAt64, tenMinutesAt64], { speed: () => 65_536 });
    expect(seen.slice(0, 29).every((minutes) => minutes === undefined)).toBe(true);
    expect(shown(seen)).toEqual([undefined, 4, 3, 2, 1, 0]);
  });

  it('a speed that jumps from second to second gives a figure that only counts down', () => {
    const seen = minutesLeftOf([tenMinutesAt64, tenMinutesAt64], { speed: (s) => (s % 2 === 0 ? 20_000 : 110_000) });
    const [first, ...figures] = shown(seen);
    expect(first).toBeUndefined();
    expect(figures).toEqual([...figures].sort((a = 0, b = 0) => b - a));
    expect(figures.at(-1)).toBe(0);
  });

  it('a network that gets slower shows more minutes within seconds', () => {
    // 14.4 MB: 160 kB/s for 10 s, then 40 kB/s (about 5 min for the 12.8 MB left then).
    const seen = minutesLeftOf([tenMinutesAt64, tenMinutesAt64, tenMinutesAt64], {
      speed: (s) => (s < 10 ? 160_000 : 40_000),
    });
    expect(shown(seen).slice(0, 5)).toEqual([undefined, 1, 2, 3, 4]);
    // A report about every 100 ms: 20 s after the change it says about 4 of the 5 minutes.
    expect(seen[299]).toBe(4);
  });

  it('none while the file waits for the network; the wait does not count as slowness', () => {
    // A report every 100 ms, from 0.1 s on: the network is down from the 100th to the 699th.
    const offline = (second: number): boolean => second >= 10 && second < 70;
    const seen = minutesLeftOf([tenMinutesAt64, tenMinutesAt64], { speed: () => 65_536, offline });
    expect(seen[98]).toBe(2);
    expect(seen.slice(99, 699).every((minutes) => minutes === undefined)).toBe(true);
    // Back online, the figure is the one left off, not one of a minute's wait at no speed.
    expect(seen[699]).toBe(2);
  });

  it('a transfer resumed part way does not take the bytes it starts with for speed', () => {
    const clock = fakeClock();
    const progress = new BatchProgress([tenMinutesAt64], clock.now);
    progress.begin(0);
    clock.advance(100);
    progress.received(40);
    // Then 1 % (48,000 bytes) every 7.5 s: 6,400 bytes a second, sound from the second report on.
    for (let percent = 41; percent <= 42; percent++) {
      clock.advance(7_500);
      progress.received(percent);
    }
    // 2,784,000 bytes left: 435 s.
    expect(progress.value).toEqual({ fraction: 0.42, minutesLeft: 7 });
  });

  it('none once every file is over', () => {
    const clock = fakeClock();
    const progress = new BatchProgress([tenMinutesAt64], clock.now);
    progress.begin(0);
    for (let percent = 1; percent <= 99; percent++) {
      clock.advance(100);
      progress.received(percent);
    }
    expect(progress.value.minutesLeft).toBe(0);
    progress.over(true);
    expect(progress.value).toEqual<OverallProgress>({ fraction: 1, minutesLeft: undefined });
  });
});
