// The audio task under what a phone does to it: the audio paused and played from outside (a call,
// another app, a headset), the page hidden or left, the app killed at any moment, a slow disk.
import { describe, expect, it, vi } from 'vitest';
import type { PreferencesProvider, SharedPreferences } from '../../platform/prefs/prefs.ts';
import { NodePreferencesProvider } from '../../platform/prefs/prefs.node.ts';
import { duration, eachTaskTestbed, items } from '../../testing/taskTestbed.node.ts';

/** The resume records the audio task wrote, in the order they landed. */
let landed: string[] = [];
/** When set, the disk answers a write of the audio task only once this settles. */
let disk: Promise<void> | undefined;

/**
 * The store on the preference file as the audio task writes it: each record noted as it
 * lands. As with a real store, a write is visible at once; a slow disk only answers it late.
 */
function notedStore(file: string): PreferencesProvider {
  // Each new store starts with an empty list and a disk that answers at once, so a test can
  // compare `landed` as a whole list.
  landed = [];
  disk = undefined;
  return {
    async getInstance(): Promise<SharedPreferences> {
      // Every call opens the same file through a new provider, while `landed` and `disk` are
      // shared by them all.
      const prefs = await new NodePreferencesProvider(file).getInstance();
      return {
        containsKey: (key) => prefs.containsKey(key),
        getString: (key) => prefs.getString(key),
        getInt: (key) => prefs.getInt(key),
        getDouble: (key) => prefs.getDouble(key),
        getBool: (key) => prefs.getBool(key),
        setString: async (key, value) => {
          // The write takes its promise as it begins: clearing `disk` later lets new writes answer
          // at once, while this one still waits.
          const answer = disk;
          const written = prefs.setString(key, value);
          // Noted before the wait for the disk, so a write that never gets its answer still counts
          // as landed. Strings under other keys are written, and delayed, but not noted.
          if (key === 'resumeIndex') landed.push(value);
          await answer;
          return written;
        },
        // Writes of the other types are never delayed; only strings wait for `disk`.
        setInt: (key, value) => prefs.setInt(key, value),
        setDouble: (key, value) => prefs.setDouble(key, value),
        setBool: (key, value) => prefs.setBool(key, value),
        remove: (key) => prefs.remove(key),
      };
    },
  };
}

const bed = eachTaskTestbed(notedStore);
/**
 * Records are compared as raw text, so the key order here matters as much as the values. Positions
 * in a record are whole seconds, whereas the service speaks in milliseconds: 61_000 is stored as
 * 61.
 */
const record = (indexToPlay: number, seekPosition: number) => JSON.stringify({ indexToPlay, seekPosition });
/**
 * Looked up afresh at each call, so it is the newest element at that moment.
 */
const element = () => bed().mediaElements.at(-1)!;

/** Surah 3 playing from 61 s. */
async function playing(): Promise<void> {
  await bed().startPlayer(2, 61);
  await bed().service.play();
  // Waiting for `ready` at 61_000 fixes the starting point from which the tests count their clock
  // steps.
  await bed().sees({ index: 2, position: 61_000, playing: true, state: 'ready' });
}

describe('pauses and plays from outside', () => {
  it('a pause is published and stores the resume point; the task never plays again by itself', async () => {
    const { clock } = bed();
    await playing();
    await clock.advance(3000);
    // Pausing the element itself goes round the task's own `pause()`, which would store the place.
    // The record expected below, 61 s + 3 s = 64 s, must come from hearing the player pause.
    element().pause();
    await bed().sees({ index: 2, position: 64_000, playing: false, state: 'ready' });
    await vi.waitFor(() => expect(landed).toEqual([record(2, 64)]));
    // Three times the 10 s storing interval: neither a play nor another record may follow.
    await clock.advance(30_000);
    await bed().sees({ index: 2, position: 64_000, playing: false });
    expect(landed).toEqual([record(2, 64)]);
  });

  it('a play is published and the position moves on from where it was', async () => {
    const { clock } = bed();
    await playing();
    element().pause();
    await bed().sees({ playing: false });
    await element().play();
    await bed().sees({ index: 2, position: 61_000, playing: true, state: 'ready' });
    // No time passed between the pause and the play, so two seconds on from 61 s is exactly 63 s.
    await clock.advance(2000);
    expect(bed().service.positionStream.value).toBe(63_000);
  });

  // A media element reaching its end reports a pause before it reports the end. Were that
  // published or stored, the controls would flicker to paused at each change of surah.
  it('the pause before a surah’s end is none: the next surah plays and nothing more is stored', async () => {
    const { clock, service } = bed();
    await playing();
    await service.seek(duration - 500);
    await vi.waitFor(() => expect(landed).toEqual([record(2, 140)]));
    // Listening starts after the seek and its record, so the list covers just the crossing: the
    // end comes 500 ms into the 1000 ms step. A missing state counts as not playing and would fail
    // the test too.
    const published: boolean[] = [];
    service.playbackStateStream.listen((state) => published.push(state?.playing ?? false));
    await clock.advance(1000);
    await bed().sees({ index: 3, playing: true, state: 'ready' });
    expect(published).not.toContain(false);
    expect(landed).toEqual([record(2, 140)]);
  });
});

describe('the resume point while playing', () => {
  it('is stored every 10 s, and not while paused', async () => {
    const { clock, service } = bed();
    await playing();
    // From 61 s, the 10 s marks fall at 71 and 81; the remaining 5 s bring the pause to 86, which
    // is stored as the third record.
    await clock.advance(25_000);
    await vi.waitFor(() => expect(landed).toEqual([record(2, 71), record(2, 81)]));
    await service.pause();
    await vi.waitFor(() => expect(landed).toHaveLength(3));
    await clock.advance(60_000);
    expect(landed).toEqual([record(2, 71), record(2, 81), record(2, 86)]);
    expect((await bed().preferences()).getString('resumeIndex')).toBe(record(2, 86));
  });

  it('is stored when the page is hidden or left, and not again while paused', async () => {
    const { clock, service, pageLifecycle } = bed();
    await playing();
    await clock.advance(4000);
    pageLifecycle.leave();
    await vi.waitFor(() => expect(landed).toEqual([record(2, 65)]));
    // The clock has not moved since the page was left, so the pause stores 65 a second time.
    // Leaving again while paused must not add a third.
    await service.pause();
    await vi.waitFor(() => expect(landed).toHaveLength(2));
    pageLifecycle.leave();
    await clock.advance(1000);
    expect(landed).toEqual([record(2, 65), record(2, 65)]);
  });

  it('lands at once when the page is left, also while the disk has not answered an earlier write', async () => {
    const { clock, pageLifecycle } = bed();
    await playing();
    // The page is being torn down: the disk answers nothing more.
    disk = new Promise(() => undefined);
    // The periodic record at 71 begins on a disk that never answers. If the next write waited for
    // this one, the record at 74 would never land.
    await clock.advance(10_000);
    await vi.waitFor(() => expect(landed).toEqual([record(2, 71)]));
    await clock.advance(3000);
    // The next periodic record would be due at 81, so one at 74 can only come from leaving the
    // page.
    pageLifecycle.leave();
    await vi.waitFor(() => expect(landed).toEqual([record(2, 71), record(2, 74)]));
    expect((await bed().preferences()).getString('resumeIndex')).toBe(record(2, 74));
  });

  it('lands in the order asked, also when the disk answers an earlier write late', async () => {
    const { clock, service } = bed();
    await playing();
    let answer = (): void => undefined;
    // A promise runs its executor at once, so `answer` is already the resolver before the pause
    // starts its write.
    disk = new Promise((resolve) => (answer = resolve));
    await service.pause();
    // Only the write at 61 stays held; the one at 64 would be answered immediately and could
    // overtake it if order were not kept.
    disk = undefined;
    await service.play();
    await clock.advance(3000);
    await service.pause();
    answer();
    await vi.waitFor(() => expect(landed).toHaveLength(2));
    expect(landed).toEqual([record(2, 61), record(2, 64)]);
    expect((await bed().preferences()).getString('resumeIndex')).toBe(record(2, 64));
  });
});

describe('every stop or move keeps the place, whoever makes it', () => {
  // The actions are functions because the table is built before any test runs, when there is no
  // testbed to ask. Starting from 61 s, the 10 s jump of fast-forward gives 71, and moves to
  // another surah give second 0.
  it.each([
    [
      'the task at a surah’s end, with auto-next off',
      async () => {
        await bed().service.setAutoNext(false);
        await bed().service.seek(duration - 500);
        await bed().clock.advance(1000);
      },
      record(3, 0),
    ],
    [
      'the sleep timer at the end of the surah',
      async () => {
        await bed().service.setSleepTimer('endOfSurah');
        await bed().service.seek(duration - 500);
        await bed().clock.advance(1000);
      },
      record(3, 0),
    ],
    ['a seek while paused', () => pausedThen(() => bed().service.seek(100_000)), record(2, 100)],
    ['fast-forward while paused', () => pausedThen(() => bed().service.fastForward()), record(2, 71)],
    ['a surah chosen while paused', () => pausedThen(() => bed().service.skipTo(items[4]!.id)), record(4, 0)],
    ['the next surah while paused', () => pausedThen(() => bed().service.skipToNext()), record(3, 0)],
    ['a surah chosen from the list', () => bed().service.playFrom(0), record(0, 0)],
    [
      'the stop',
      () =>
        bed()
          .clock.advance(2000)
          .then(() => bed().service.stop()),
      record(2, 63),
    ],
  ])('%s', async (_name, act, expected) => {
    await playing();
    await act();
    // Only the last record counts, since an action may store several: the seek near the end stores
    // 140 before the move to the next surah stores 0.
    await vi.waitFor(() => expect(landed.at(-1)).toBe(expected));
  });

  it('while the task plays for a notification, the listener’s place stays as it was', async () => {
    const { service } = bed();
    await playing();
    // From here on, each step below would otherwise store a place: the seeks, the pause at the
    // surah's end, the skip and the stop.
    await service.setFromNotification(true);
    await service.setAutoNext(false);
    await service.seek(duration - 500);
    await bed().clock.advance(1000);
    await bed().sees({ index: 3, position: 0, playing: false });
    await service.skipToNext();
    await service.seek(30_000);
    await service.stop();
    expect(landed).toEqual([]);
  });
});

/** The listener pauses, then does `move`. */
async function pausedThen(move: () => Promise<void>): Promise<void> {
  await bed().service.pause();
  // The pause's own record must land first, so that the record checked afterwards is the one made
  // by `move`.
  await vi.waitFor(() => expect(landed).toEqual([record(2, 61)]));
  await move();
}

describe('in a pocket', () => {
  /** The positions the screens are told from now on. */
  function told(): number[] {
    const positions: number[] = [];
    bed().service.positionStream.listen((position) => positions.push(position));
    return positions;
  }

  it('nothing wakes while paused, in sight or not', async () => {
    const { clock, service, pageLifecycle } = bed();
    const positions = told();
    await playing();
    // The spy still calls the real `sleep`; it counts the waits asked for from now on, leaving out
    // those begun while starting.
    const sleeps = vi.spyOn(clock, 'sleep');
    await service.pause();
    // Emptied in place, because the listener keeps pushing to this same array.
    positions.splice(0);
    await clock.advance(60_000);
    pageLifecycle.hide();
    await clock.advance(60_000);
    expect([sleeps.mock.calls.length, positions, landed]).toEqual([0, [], [record(2, 61)]]);
  });

  it('while playing out of sight, the position is told at most once a second, and five times again in sight', async () => {
    const { clock, pageLifecycle } = bed();
    const positions = told();
    await playing();
    pageLifecycle.hide();
    positions.splice(0);
    await clock.advance(10_000);
    expect(positions.length).toBeGreaterThanOrEqual(9);
    expect(positions.length).toBeLessThanOrEqual(10);
    pageLifecycle.show();
    // Gives the slower rhythm from out of sight time to run out before the exact count: five tells
    // in a second, one every 200 ms.
    await clock.advance(1000);
    positions.splice(0);
    await clock.advance(1000);
    expect(positions).toHaveLength(5);
  });
});

describe('the position as the screens read it', () => {
  it('stays the one last told until the next tell while anyone listens, and is the position now once nobody does', async () => {
    const { clock, service } = bed();
    const positions: number[] = [];
    const listening = service.positionStream.listen((position) => positions.push(position));
    await playing();
    await clock.advance(200);
    expect(positions.at(-1)).toBe(61_200);
    // A view that reads the position again after drawing, before the next tick, finds what it drew.
    await clock.advance(150);
    // Playback is really at 61_350 now, but the value remains what listeners were last told.
    expect(service.positionStream.value).toBe(61_200);
    await clock.advance(50);
    expect([positions.at(-1), service.positionStream.value]).toEqual([61_400, 61_400]);
    listening.cancel();
    await clock.advance(150);
    // 61_550 falls between two ticks of 200 ms, so it must be worked out when read rather than
    // left over from a tell.
    expect(service.positionStream.value).toBe(61_550);
  });
});
