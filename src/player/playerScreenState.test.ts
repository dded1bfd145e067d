/*
 * Drives PlayerScreenState against the testbed's audio service, catalogue and files, without
 * drawing the page. Most cases open a screen with `started`, act on the state or the service, then
 * check what the service reports or which of its methods were called. Two ways of counting meet
 * here: arguments and the resume record use queue positions from 0 and seconds, while
 * `extras.index` and `reports` use surah numbers from 1, and the service itself takes
 * milliseconds. One group holds the first drawing back, to look at the time when the task has a
 * single surah.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SurahCatalogue } from '../catalogue/surahCatalogue.ts';
import type { SurahRow } from '../catalogue/surahRow.ts';
import type { MediaItem } from '../platform/audioService/mediaItem.ts';
import { eachPlayerTestbed, playerTestbed, recordingPath } from '../testing/playerTestbed.node.ts';
import { Route } from '../toolkit/navigator/route.ts';
import { PlayerScreenState, type PlayerScreenArgs } from './playerScreenState.ts';

const bed = eachPlayerTestbed();

/**
 * A function and not a constant, because the testbed is asked for inside a running test and not
 * while the file loads.
 */
const service = () => bed().services.audioService;
/**
 * The surah number, from 1: one more than the queue position as long as no surah is left out of
 * the queue.
 */
const current = () => service().currentMediaItem?.extras?.index;

describe('the start sequence', () => {
  it.each([
    ['without arguments', {}, [0, 0, false], [1, 0, false]],
    ['at the resume point {17, 300}', { indexToPlay: 17, seekPosition: 300 }, [17, 300_000, false], [18, 300, false]],
    [
      'for a notification about surah 36',
      { indexToPlay: 35, seekPosition: -1, fromNotification: true },
      [35, 0, true, ['playFrom', 35]],
      [36, 0, true],
    ],
    ['past the queue at a resume point', { indexToPlay: 114, seekPosition: 9 }, [0, 0, false], [1, 0, false]],
  ] as const)(
    '%s opens a task on that surah alone, tells the notification flag, then gives it the whole queue',
    async (_name, args, sent, seen) => {
      // `openAt` is watched although no row expects it: the full list of calls is compared, so a
      // stray call would fail the test.
      const names = ['start', 'setFromNotification', 'completeQueue', 'openAt', 'playFrom'] as const;
      const spies = names.map((name) => vi.spyOn(service(), name));
      await bed().started(args);
      // Each spy keeps its own calls only. invocationCallOrder counts across spies, so sorting by
      // it restores the order in which the service was really called.
      const calls = spies
        .flatMap((spy, n) =>
          spy.mock.calls.map((call, i) => [spy.mock.invocationCallOrder[i]!, names[n], call] as const),
        )
        .sort(([a], [b]) => a - b)
        .map(([, name, call]) => {
          // `start` is reduced to its surah numbers and its second argument, `completeQueue` to
          // the length of the queue; the other calls are compared with their arguments as they
          // are.
          if (name === 'start') return [name, (call[0] as MediaItem[]).map((item) => item.extras?.index), call[1]];
          return name === 'completeQueue' ? [name, (call[0] as readonly unknown[]).length] : [name, ...call];
        });
      const [index, position, flag, played] = sent;
      // For the resume point {17, 300}, `start` gets surah 18 alone, with index 17, its place in
      // the whole queue, and position 300,000 ms. Position 114 is past the last entry, 113, so
      // that row falls back to the first surah at 0. Only the notification row ends with
      // `playFrom`.
      expect(calls).toEqual([
        ['start', [index + 1], { index, position }],
        ['setFromNotification', flag],
        ['completeQueue', 114],
        ...(played === undefined ? [] : [played]),
      ]);
      await bed().reports(seen[0], seen[1], seen[2]);
      expect(service().queue).toHaveLength(114);
    },
  );

  it('queues one item per recorded surah, its file in the documents folder', async () => {
    const db = await bed().catalogue();
    // This file name marks a surah as having no recording. Two of the 114 rows get it, which
    // leaves 112 items.
    await db.database?.execute("UPDATE Quran SET surat_mp3_file_name='oooooooooo' WHERE _id IN (2, 113)");
    const state = await bed().started();
    expect(state.mediaItems).toHaveLength(112);
    // The remaining items keep their own surah numbers, so from here on queue position and surah
    // number drift apart.
    expect(state.mediaItems.map((item) => item.extras?.index)).not.toContain(2);
    expect(state.mediaItems[0]).toEqual({
      id: '/documents/mp3/001.mp3',
      title: 'Al-Fatihah',
      album: 'Quran',
      artist: 'Darvela Morun AlSefani',
      duration: 30_000,
      extras: { index: 1 },
    });
    expect(service().queue?.map((item) => item.id)).toEqual(state.mediaItems.map((item) => item.id));
  });

  it('names the surahs in Arabic letters in the other languages', async () => {
    // A second testbed in Kurdish, built on the current one; the `finally` closes it even when an
    // expectation fails.
    const kurdish = await playerTestbed('ckb', bed());
    try {
      const state = await kurdish.started();
      expect(state.mediaItems[1]).toMatchObject({ title: 'البَقَرَة', album: 'القرآن', artist: 'دارڤێلا مۆرون سەفانی' });
    } finally {
      await kurdish.close();
    }
  });

  it('leaves a task that is already running with its queue', async () => {
    await bed().started({ indexToPlay: 3, seekPosition: 0 });
    // Set only after the first opening, so that the `start` which opened the task is not counted.
    const starts = vi.spyOn(service(), 'start');
    await bed().started({ indexToPlay: 9, seekPosition: -1 });
    expect(starts).not.toHaveBeenCalled();
    expect(service().queue).toHaveLength(114);
    // The second opening still takes effect: position 9 with seekPosition -1 plays surah 10 from
    // its beginning in the running task.
    await bed().reports(10, 0, true);
  });
});

describe('a change of language', () => {
  // Reads the second queue entry besides the current item, so that retitling the current item
  // alone would not be enough to pass.
  const texts = () => ({
    title: service().currentMediaItem?.title,
    album: service().currentMediaItem?.album,
    artist: service().currentMediaItem?.artist,
    second: service().queue?.[1]?.title,
  });

  it('gives the running queue, and so the title and the lock screen, the new language', async () => {
    const state = await bed().started({ indexToPlay: 17, seekPosition: 300 });
    await bed().reports(18, 300, false);
    expect(texts()).toEqual({
      title: 'Al-Kahf',
      album: 'Quran',
      artist: 'Darvela Morun AlSefani',
      second: 'Al-Baqarah',
    });
    await bed().appearance.showLanguage('ckb');
    // Called by hand, because the effect that does it on a change of language belongs to the page,
    // which is not drawn here.
    await state.followLanguage();
    expect(texts()).toEqual({ title: 'الكَهف', album: 'القرآن', artist: 'دارڤێلا مۆرون سەفانی', second: 'البَقَرَة' });
    // The screen's own list must change together with the service's queue, since the two hold the
    // same items.
    expect(state.mediaItems[17]?.title).toBe('الكَهف');
    // Where it was: the same surah, the same second.
    await bed().reports(18, 300, false);

    await bed().appearance.showLanguage('en');
    await state.followLanguage();
    expect(texts()).toMatchObject({ title: 'Al-Kahf', artist: 'Darvela Morun AlSefani' });
  });

  it('sends nothing while the language stays, nor before the queue is the task’s', async () => {
    const state = bed().player();
    const retitles = vi.spyOn(service(), 'retitle');
    // Nothing has been opened yet, so there is no queue to retitle. The second call, after
    // initAudioService, finds the titles already in the shown language.
    await state.followLanguage();
    expect(retitles).not.toHaveBeenCalled();
    state.connect();
    await state.initAudioService();
    await state.followLanguage();
    expect(retitles).not.toHaveBeenCalled();
  });

  it('a language changed while the screen was closed reaches the task at the next opening', async () => {
    await bed().started({ indexToPlay: 1, seekPosition: 0 });
    await bed().appearance.showLanguage('ar');
    // An index of -1 names no surah, so the running task stays at surah 2. The test makes no call
    // to followLanguage: opening the screen must bring the new titles by itself.
    await bed().started({ indexToPlay: -1, seekPosition: -1 });
    expect(texts()).toMatchObject({ title: 'البَقَرَة', artist: 'دارفيلا مۆرون السفاني' });
  });
});

describe('the back action', () => {
  it('writes nothing while no task runs', async () => {
    // The state is built but not started. The answer true still lets the screen close.
    await expect(bed().player().onWillPop()).resolves.toBe(true);
    expect(await bed().resumeRecord()).toBeUndefined();
  });

  it('writes nothing when the screen was opened for a notification', async () => {
    const state = await bed().started({ indexToPlay: 35, seekPosition: -1, fromNotification: true });
    await bed().reports(36, 0, true);
    // A pause stores the resume point in an ordinary task, so this checks that neither the pause
    // nor the back action writes one after a notification.
    await service().pause();
    await state.onWillPop();
    expect(await bed().resumeRecord()).toBeUndefined();
  });

  it('lets the back action close the screen once the resume point is stored', async () => {
    const state = await bed().started({ indexToPlay: 4, seekPosition: 2 });
    await bed().reports(5, 2, false);
    await expect(state.onWillPop()).resolves.toBe(true);
    // The record holds the queue position and whole seconds, so surah 5 is stored as 4. It can be
    // passed back as arguments unchanged.
    expect(await bed().resumeRecord()).toBe('{"indexToPlay":4,"seekPosition":2}');
  });
});

describe('shuffle', () => {
  // Random draws over the 113 entries other than the current one (queue position 3).
  it.each([
    [0, 0],
    [2.5 / 113, 2],
    [3.5 / 113, 4],
    [0.999999, 113],
  ])('from position 3 a draw of %d jumps to position %i, never to the current one', async (draw, expected) => {
    // The fixed draw replaces the random source. 2.5/113 gives 2, below the current position 3,
    // and stays 2; 3.5/113 gives 3, which is moved up to 4; 0.999999 gives 112, moved up to 113.
    // The halves keep the product away from a whole number, where rounding could tip it either
    // way.
    const state = await bed().started({ indexToPlay: 3, seekPosition: 0 }, () => draw);
    await bed().reports(4, 0, false);
    const skip = vi.spyOn(service(), 'skipTo');
    await state.shuffle();
    expect(skip).toHaveBeenCalledWith(state.mediaItems[expected]?.id);
    await vi.waitFor(() => expect(current()).toBe(expected + 1));
  });

  it('from the last entry the highest draw is the one before it', async () => {
    const state = await bed().started({ indexToPlay: 113, seekPosition: 0 }, () => 0.999999);
    await bed().reports(114, 0, false);
    const skip = vi.spyOn(service(), 'skipTo');
    await state.shuffle();
    // 0.999999 × 113 rounds down to 112, which is below the current position 113 and is not moved
    // up. Position 112 holds surah 113.
    expect(skip).toHaveBeenCalledWith(recordingPath(113));
  });

  it('does nothing with a single entry', async () => {
    const state = bed().player({}, () => 0);
    // Put into the list directly, without starting a task: shuffle counts this list and returns
    // before it draws or calls the service.
    state.mediaItems.push({ id: recordingPath(1), title: 'Al-Fatihah', album: 'Quran' });
    const skip = vi.spyOn(service(), 'skipTo');
    await state.shuffle();
    expect(skip).not.toHaveBeenCalled();
  });
});

describe('before the task has the whole queue', () => {
  const routes = { surahPicker: () => Route.page<SurahRow>(() => null), settings: () => Route.page(() => null) };
  const screens: PlayerScreenState[] = [];
  // `splice(0)` empties the list while handing over its screens, so that a screen is not disposed
  // again after the next test.
  afterEach(() => screens.splice(0).forEach((screen) => screen.dispose()));

  /** A screen whose first drawing is held until `draw`: until then the task has only the surah it opened. */
  function heldScreen(args: PlayerScreenArgs) {
    // The placeholder is replaced at once, because a Promise runs its executor while it is being
    // constructed; the `draw` returned below is therefore the real resolver.
    let draw = (): void => undefined;
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    const state = new PlayerScreenState(args, bed().services, bed().shell, routes, Math.random, () => drawn);
    screens.push(state);
    state.connect();
    // Handed back as a promise and not awaited: it cannot finish before `draw` is called, and the
    // tests look at the state in between.
    return { state, draw, started: state.initAudioService() };
  }

  it.each([
    [17, 300, [false, false]],
    [0, 0, [true, false]],
    [113, 2, [false, true]],
  ])('shows surah %i + 1 at %i s at once, with the ends of the whole queue', async (index, seconds, ends) => {
    const { state, draw, started } = heldScreen({ indexToPlay: index, seekPosition: seconds });
    await vi.waitFor(() => expect(state.screenState?.playbackState).toBeDefined());
    expect(service().queue?.map((item) => item.extras?.index)).toEqual([index + 1]);
    expect(state.screenState?.mediaItem?.extras?.index).toBe(index + 1);
    expect(Math.trunc(service().positionStream.value / 1000)).toBe(seconds);
    // The service has one entry at this point, yet the ends are already right, because isFirst and
    // isLast go by the screen's own list when it is filled. For position 17 neither is true, even
    // though surah 18 is the only one queued.
    expect([state.isFirst, state.isLast]).toEqual(ends);
    draw();
    await started;
    expect(service().queue).toHaveLength(114);
    expect([state.isFirst, state.isLast]).toEqual(ends);
  });

  it('plays the surah and keeps its place in the whole queue; the rest then comes around it without a new load', async () => {
    const { state, draw, started } = heldScreen({ indexToPlay: 17, seekPosition: 300 });
    // As a tap on play comes: once the screen shows the surah, before it has loaded.
    await vi.waitFor(() => expect(state.screenState?.playbackState).toBeDefined());
    await service().play();
    await bed().reports(18, 300, true);
    await bed().clock.advance(2000);
    await service().pause();
    // 300 s and the 2 s played make 302. The index is 17 and not 0, the place in the one-entry
    // queue, so a resume from here finds the right surah.
    await vi.waitFor(async () => expect(await bed().resumeRecord()).toBe('{"indexToPlay":17,"seekPosition":302}'));
    const states: string[] = [];
    // Listening starts after the surah has loaded, so a `loading` seen from here on would mean
    // that completing the queue had loaded it again.
    service().playbackStateStream.listen((state) => states.push(state?.processingState ?? 'none'));
    await service().play();
    draw();
    await started;
    await bed().clock.advance(1000);
    // Another second has passed since the pause at 302, and playback went on while the queue grew
    // around the surah.
    await bed().reports(18, 303, true);
    expect(states).not.toContain('loading');
  });

  it('makes a move in the queue asked for meanwhile once it has the whole queue', async () => {
    const { draw, started } = heldScreen({ indexToPlay: 17, seekPosition: 300 });
    await bed().reports(18, 300, false);
    // Not awaited here: the skip waits for the whole queue, which comes only after `draw`, so
    // awaiting it first would block the test.
    const skipped = service().skipToNext();
    draw();
    await Promise.all([started, skipped]);
    await bed().reports(19, 0, false);
  });
});

it.each([
  ['damaged', () => bed().files.writeFile(recordingPath(18), new TextEncoder().encode('not an mp3 file'))],
  ['gone since the start-up checked it', () => bed().files.delete(recordingPath(18))],
])(
  'a surah whose file is %s is shown, with a warning; the task stays, and another surah plays',
  async (_name, harm) => {
    // Replaces console.warn, which keeps the expected warning out of the test output and records
    // it for the check below.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await harm();
    const state = await bed().started({ indexToPlay: 17, seekPosition: 300 });
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith('Opening the surah failed:', expect.any(Error)));
    // The task runs on with nothing loaded: `idle` and not `loading`, while the surah is still
    // shown as the current item.
    expect([service().running, service().playbackState?.processingState]).toEqual([true, 'idle']);
    expect(state.screenState?.mediaItem?.extras?.index).toBe(18);
    await state.skipToNext();
    await service().play();
    await bed().reports(19, 0, true);
  },
);

it('takes the catalogue’s rows from its opener, and does not read them again', async () => {
  const db = await bed().catalogue();
  await db.database?.execute("UPDATE Quran SET surat_mp3_file_name='oooooooooo' WHERE _id=2");
  const catalogue = await db.allSurahs();
  // Spied on the prototype, so that a read through any catalogue instance counts, and only after
  // the test has done its own read above.
  const reads = vi.spyOn(SurahCatalogue.prototype, 'allSurahs');
  const state = await bed().started({ indexToPlay: 1, seekPosition: 0, catalogue });
  expect(reads).not.toHaveBeenCalled();
  expect(state.mediaItems).toHaveLength(113);
  // Surah 2 is left out of the rows handed over, so queue position 1 holds surah 3.
  await bed().reports(3, 0, false);
});
