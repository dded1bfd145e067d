/*
 * Checks the screen state behind the player's controls against the audio service on the testbed,
 * without drawing anything. Most tests start the player at a zero-based index, wait for a report,
 * call the methods the buttons call and then compare the flags, the commands sent and the next
 * report. A report names the surah by its number, so index 17 is reported as 18, with the position
 * in seconds and whether it plays. The service's own positions are in milliseconds. Spies that
 * only watch let the command through, so the reports still come from the service.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NodePreferencesProvider } from '../platform/prefs/prefs.node.ts';
import { eachPlayerTestbed } from '../testing/playerTestbed.node.ts';

const bed = eachPlayerTestbed();

/**
 * A function, so that each use asks for the testbed of the test now running.
 */
const service = () => bed().services.audioService;

describe('the screen state', () => {
  it('is none until the service has published queue, item and state, and loses the state when it stops', async () => {
    const state = bed().player();
    state.connect();
    expect(state.screenState).toBeUndefined();
    await state.initAudioService();
    await vi.waitFor(() => expect(state.screenState?.playbackState?.processingState).toBe('ready'));
    expect(state.screenState?.queue).toHaveLength(114);
    expect(state.screenState?.mediaItem?.extras?.index).toBe(1);
    await service().stop();
    // After the stop the state object is still there with its three values undefined, unlike
    // before the first publication, when screenState itself is undefined.
    expect(state.screenState).toEqual({ queue: undefined, mediaItem: undefined, playbackState: undefined });
  });
});

describe('transport', () => {
  it.each([
    ['previous on the first surah', {}, 'skipToPrevious', 'isFirst'],
    ['next on the last surah', { indexToPlay: 113, seekPosition: 0 }, 'skipToNext', 'isLast'],
  ] as const)('%s does nothing, with shuffle off or on', async (_name, args, command, end) => {
    const state = await bed().started(args);
    // The flag depends on what the service has published. A command sent before then would not
    // test the end of the list.
    await vi.waitFor(() => expect(state[end]).toBe(true));
    // Both ways of moving are watched, so a skip sent as a jump to an index would be caught as
    // well.
    const skips = [vi.spyOn(service(), command), vi.spyOn(service(), 'skipTo')];
    await state[command]();
    await state.toggleShuffle();
    await state[command]();
    for (const skip of skips) expect(skip).not.toHaveBeenCalled();
  });

  it('previous and next move one surah when not at an end', async () => {
    const state = await bed().started({ indexToPlay: 5, seekPosition: 0 });
    await bed().reports(6, 0, false);
    expect([state.isFirst, state.isLast]).toEqual([false, false]);
    await state.skipToNext();
    await bed().reports(7, 0, false);
    // The two steps back follow each other without a report between them: from surah 7 over 6 to
    // 5.
    await state.skipToPrevious();
    await state.skipToPrevious();
    await bed().reports(5, 0, false);
  });

  it.each([
    ['back 10 s at 0:04 lands on 0:00', 4, 'rewind', 0],
    ['forward 10 s three seconds before the end lands on the end', 312, 'fastForward', 315],
  ] as const)('%s', async (_name, from, command, to) => {
    const db = await bed().catalogue();
    // A known length of 315 s makes the upper limit exact: 312 + 10 = 322 is cut to 315. At the
    // other end 4 - 10 = -6 becomes 0.
    await db.database?.execute("UPDATE Quran SET duration='05:15' WHERE _id=18");
    const state = await bed().started({ indexToPlay: 17, seekPosition: from });
    await bed().reports(18, from, false);
    const seek = vi.spyOn(service(), 'seek');
    await state[command]();
    expect(seek.mock.calls).toEqual([[to * 1000]]);
    await bed().reports(18, to, false);
  });

  it('play turns the icon at once, then the service plays; pause turns it back', async () => {
    const state = await bed().started({ indexToPlay: 2, seekPosition: 0 });
    await bed().reports(3, 0, false);
    const playing = state.playPause();
    // Checked before the promise is awaited: the icon must not wait for the service.
    expect(state.playPauseController.value).toBe(1);
    await playing;
    await vi.waitFor(() => expect(state.playing).toBe(true));
    await state.playPause();
    expect(state.playPauseController.value).toBe(0);
    await vi.waitFor(() => expect(state.playing).toBe(false));
  });

  it('a tap the service has confirmed by the time it answers is drawn once, then once for each state it publishes', async () => {
    const state = await bed().started({ indexToPlay: 2, seekPosition: 0 });
    await bed().reports(3, 0, false);
    let draws = 0;
    state.subscribe(() => draws++);
    let published = 0;
    const states = service().playbackStateStream.listen(() => published++);
    await state.playPause();
    states.cancel();
    expect(state.playing).toBe(true);
    // One draw for the tap and one for each published state. The answer itself must add none,
    // since the state it confirms is already shown.
    expect(draws).toBe(1 + published);
  });

  describe('on a slow phone, where the service answers late', () => {
    /**
     * Holds the service's plays and pauses until the answer is let go, then carries them out in
     * the order sent; a play fails, when told, as a refused play does.
     */
    function slowService(playFails = false): () => void {
      // Replaced at once on the next line, as a promise runs its executor while it is being made.
      // The function returned at the end is therefore the one that lets the queue go.
      let answer = (): void => undefined;
      let queue: Promise<unknown> = new Promise<void>((resolve) => (answer = resolve));
      for (const command of ['play', 'pause'] as const) {
        // Taken before the spy replaces the method. Looked up later, it would be the mock, which
        // would then call itself.
        const carryOut = service()[command].bind(service());
        vi.spyOn(service(), command).mockImplementation(() => {
          const done = queue.then(async () => {
            if (command === 'play' && playFails) throw new Error('NotAllowedError: play() needs a user gesture');
            await carryOut();
          });
          // The caller gets the failure through "done", but the queue goes on without it, so a
          // refused play does not hold back the commands after it.
          queue = done.catch(() => undefined);
          return done;
        });
      }
      return answer;
    }

    it.each([
      ['confirms it once the surah plays', false, true],
      ['turns it back when the play fails', true, false],
    ])(
      'a tap turns the icon at once, a state published meanwhile leaves it, and the answer %s',
      async (_, fails, after) => {
        const state = await bed().started({ indexToPlay: 2, seekPosition: 0 });
        await bed().reports(3, 0, false);
        const answer = slowService(fails);
        // The failing case rejects, and the test looks at the state afterwards, so the rejection
        // is caught here.
        const tap = state.playPause().catch(() => undefined);
        expect([state.shownPlaying, state.playPauseController.value]).toEqual([true, 1]);
        // The seek makes the service publish a state that is still paused, as the play is being
        // held. That state must not undo the icon.
        await service().seek(1000);
        await bed().reports(3, 1, false);
        expect([state.shownPlaying, state.playPauseController.value]).toEqual([true, 1]);
        answer();
        await tap;
        expect([state.playing, state.shownPlaying, state.playPauseController.value]).toEqual([after, after, +after]);
      },
    );

    it('a second tap before the answer asks for the other state again', async () => {
      const state = await bed().started({ indexToPlay: 2, seekPosition: 0 });
      await bed().reports(3, 0, false);
      const answer = slowService();
      const play = state.playPause();
      expect(state.shownPlaying).toBe(true);
      // The second tap goes by what is shown, not by what the service last said. The service is
      // still paused, so going by it would send play twice.
      const pause = state.playPause();
      expect([state.shownPlaying, state.playPauseController.value]).toEqual([false, 0]);
      answer();
      await Promise.all([play, pause]);
      await bed().reports(3, 0, false);
      expect([state.shownPlaying, state.playPauseController.value]).toEqual([false, 0]);
    });
  });

  it.each([
    ['setRepeat', 'toggleRepeat', 'repeatOn'],
    ['setShuffle', 'toggleShuffle', 'shuffleOn'],
  ] as const)('%s: the toggle starts off and sends each new value', async (command, toggle, flag) => {
    const state = await bed().started();
    const actions = vi.spyOn(service(), command);
    expect(state[flag]).toBe(false);
    await state[toggle]();
    expect(state[flag]).toBe(true);
    await state[toggle]();
    expect(state[flag]).toBe(false);
    // The screen sends the new value rather than a bare "toggle", first true and then false.
    expect(actions.mock.calls).toEqual([[true], [false]]);
  });
});

describe('the position slider', () => {
  it('follows a drag without seeking, seeks once on release and keeps the released value until the next state', async () => {
    const state = await bed().started({ indexToPlay: 17, seekPosition: 10 });
    await bed().reports(18, 10, false);
    const seek = vi.spyOn(service(), 'seek');
    state.onSliderChanged(42_000);
    state.onSliderChanged(60_000);
    // The slider shows the last dragged value, while the position stays at the 10 s the service
    // reported.
    expect([state.sliderValue(315_000), state.position]).toEqual([60_000, 10_000]);
    expect(seek).not.toHaveBeenCalled();

    state.onSliderChangeEnd(60_500.7);
    // The fraction is dropped, not rounded: 60,500.7 is sent as 60,500. The slider keeps the exact
    // released value until the service publishes its next state.
    expect(seek.mock.calls).toEqual([[60_500]]);
    expect([state.dragPosition.value, state.sliderValue(315_000)]).toEqual([undefined, 60_500.7]);
    await bed().reports(18, 60, false);
    expect(state.releasedValue).toBeUndefined();
    expect(state.sliderValue(315_000)).toBe(60_500);
  });

  it('keeps its value within the surah', async () => {
    const state = await bed().started({ indexToPlay: 17, seekPosition: 10 });
    await bed().reports(18, 10, false);
    // The limits apply when the value is read, with the surah's length passed in: -5 gives 0, and
    // 25,000 of 20,000 gives 20,000.
    state.onSliderChanged(-5);
    expect(state.sliderValue(20_000)).toBe(0);
    state.onSliderChanged(25_000);
    expect(state.sliderValue(20_000)).toBe(20_000);
  });
});

describe('the surah title', () => {
  it('opens the picker on the playing surah; the chosen surah plays from its start, found by its file', async () => {
    const db = await bed().catalogue();
    // This takes surah 2 out of the played list, so the list and the picker no longer count alike:
    // index 30 in the list is surah 32, which the picker has at 31.
    await db.database?.execute("UPDATE Quran SET surat_mp3_file_name='oooooooooo' WHERE _id=2");
    const state = await bed().started({ indexToPlay: 30, seekPosition: 1 });
    await bed().reports(32, 1, false);
    const plays = vi.spyOn(service(), 'playFrom');
    // Not awaited yet, as the promise settles when the picker is closed further down.
    const choosing = state.openSurahPicker();
    const picker = bed().navigator.current;
    expect((picker?.render() as ReactElement<{ currentIndex: number }>).props.currentIndex).toBe(31);
    expect(picker?.opaque).toBe(false);
    const [row] = await db.database!.query('SELECT * FROM Quran WHERE _id=40');
    bed().navigator.close(row);
    await choosing;
    // Surah 40 would be index 39 in the full list. With surah 2 left out before it, it is 38.
    expect(plays.mock.calls).toEqual([[38]]);
    await bed().reports(40, 0, true);
  });

  it('changes nothing when the picker is closed without a choice', async () => {
    const state = await bed().started({ indexToPlay: 6, seekPosition: 2 });
    await bed().reports(7, 2, false);
    const plays = vi.spyOn(service(), 'playFrom');
    const choosing = state.openSurahPicker();
    await bed().navigator.back();
    await choosing;
    expect(plays).not.toHaveBeenCalled();
    await bed().reports(7, 2, false);
  });

  it('opens the picker on the first surah when nothing has been played', async () => {
    // The player has not been started here, so there is no playing surah and the picker falls back
    // to index 0.
    const choosing = bed().player().openSurahPicker();
    expect((bed().navigator.current?.render() as ReactElement<{ currentIndex: number }>).props.currentIndex).toBe(0);
    bed().navigator.close();
    await choosing;
  });
});

it.each([
  ['the stored colour', 0xff2196f3, 0xff2196f3],
  ['the default without one', undefined, 0xffe3be69],
])('getColor re-themes the app with %s', async (_name, stored, expected) => {
  // Written to the testbed's preferences file before getColor reads the colour. The second case
  // skips this and so gets the default.
  if (stored !== undefined)
    await (await new NodePreferencesProvider(bed().preferencesFile).getInstance()).setInt('_tempShadeColor', stored);
  const state = bed().player();
  let draws = 0;
  state.subscribe(() => draws++);
  await state.getColor();
  expect([state.themeColor, bed().appearance.swatch.value]).toEqual([expected, expected]);
  // The app is drawn again in a new colour by its appearance; the screen has nothing of its own to draw.
  expect(draws).toBe(0);
});
