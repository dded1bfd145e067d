// The audio task's sleep timer on the manual clock: the countdown it publishes, the fade and the
// pause at its end, the end of this surah, a choice replacing another, and a pause meanwhile.
import { describe, expect, it, vi } from 'vitest';
import { readResumePoint } from '../../storage/storedData.ts';
import { duration, eachTaskTestbed } from '../../testing/taskTestbed.node.ts';
import { fadeVolume } from './sleepTimer.ts';

const bed = eachTaskTestbed();
const timer = () => bed().service.sleepTimerStream.value;
/**
 * Read from the newest media element, so it shows what is actually heard and not what the timer
 * publishes.
 */
const volume = () => bed().mediaElements.at(-1)!.volume;
const minute = 60_000;
/**
 * Reads the stored preferences again at each call, which lets `vi.waitFor` poll until the record
 * has landed.
 */
const resumePoint = async () => readResumePoint(await bed().preferences());
/** Where playback is now, as the resume record holds it. */
const here = () => ({
  indexToPlay: bed().seen().index,
  seekPosition: Math.trunc(bed().service.positionStream.value / 1000),
});

describe('a countdown', () => {
  it('is published every second, fades out over its last 10 s, then pauses with the resume point stored', async () => {
    const { service, clock } = bed();
    await bed().startPlayer(2);
    await service.setSleepTimer(5);
    // The full time is published by the choice itself, before the clock moves.
    expect(timer()).toEqual({ kind: 'countdown', minutes: 5, remaining: 5 * minute });
    await clock.advance(1000);
    expect(timer()).toEqual({ kind: 'countdown', minutes: 5, remaining: 5 * minute - 1000 });
    // With the first second this makes 4 min 50 s, leaving exactly 10 s. The fade begins after
    // this point, so the volume is still 1.
    await clock.advance(5 * minute - 11_000);
    expect([timer(), volume(), service.playbackState?.playing]).toEqual([
      { kind: 'countdown', minutes: 5, remaining: 10_000 },
      1,
      true,
    ]);
    const fade: number[] = [];
    // One step per second from 9 s left down to 1 s, stopping short of the end so that the pause
    // can be checked separately.
    for (let second = 9; second >= 1; second--) {
      await clock.advance(1000);
      fade.push(volume());
      expect(timer()).toMatchObject({ remaining: second * 1000 });
    }
    expect(fade).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1].map((second) => fadeVolume(second * 1000)));
    expect(bed().seen().playing).toBe(true);
    await clock.advance(1000);
    await bed().sees({ playing: false });
    // The volume is back at 1 once paused; left at the faded level, the next play would be almost
    // silent.
    expect([timer(), volume()]).toEqual([{ kind: 'off' }, 1]);
    const at = here();
    // The task's `pause()` starts the store without awaiting it, so the record may land after the
    // pause is seen.
    await vi.waitFor(async () => expect(await resumePoint()).toEqual(at));
    // Past the surahs that played meanwhile: 5 min from the start of surah 3 is in surah 5, or,
    // when a busy disk reads a next surah's file while the manual clock runs on, late in surah 4.
    expect([3, 4]).toContain(at.indexToPlay);
    // The next play is at full volume, with no timer.
    await service.play();
    // Twice the length of the fade, so a countdown or fade still running would show.
    await clock.advance(20_000);
    expect([bed().seen().playing, volume(), timer()]).toEqual([true, 1, { kind: 'off' }]);
  });

  it('goes on while paused; ending then, it is off and nothing more happens', async () => {
    const { service, clock } = bed();
    await bed().startPlayer(0);
    await service.setSleepTimer(5);
    await clock.advance(minute);
    await service.pause();
    await bed().sees({ playing: false });
    const paused = here();
    await vi.waitFor(async () => expect(await resumePoint()).toEqual(paused));
    // One minute went by playing, and this step brings the total to 4 min 55 s. The 5000 ms left
    // show that the countdown follows the clock, not the playback.
    await clock.advance(4 * minute - 5000);
    expect(timer()).toEqual({ kind: 'countdown', minutes: 5, remaining: 5000 });
    await clock.advance(5000);
    expect([timer(), volume(), bed().seen().playing]).toEqual([{ kind: 'off' }, 1, false]);
    // Ending while already paused leaves the record as the listener's own pause made it.
    expect(await resumePoint()).toEqual(paused);
    await service.play();
    await clock.advance(minute);
    expect([bed().seen().playing, volume()]).toEqual([true, 1]);
  });
});

describe('the end of this surah', () => {
  // The last column is the index where playback rests, starting from surah index 1: the next
  // entry, or the same one with repeat on.
  it.each([
    ['moves to the next surah and pauses at its start', false, 2],
    ['with repeat on, pauses at the start of the same surah', true, 1],
  ])('%s; the timer is then off', async (_name, repeat, next) => {
    const { service, clock } = bed();
    await bed().startPlayer(1);
    if (repeat) await service.setRepeat(true);
    await service.setSleepTimer('endOfSurah');
    expect(timer()).toEqual({ kind: 'endOfSurah' });
    await service.seek(duration - 2000);
    // The end comes after 2 s, leaving 1 s in which playback would have moved past position 0 had
    // it not been paused.
    await clock.advance(3000);
    await bed().sees({ index: next, position: 0, playing: false, state: 'ready' });
    expect([timer(), volume()]).toEqual([{ kind: 'off' }, 1]);
    await vi.waitFor(async () => expect(await resumePoint()).toEqual({ indexToPlay: next, seekPosition: 0 }));
    // Off now: at the next end playback goes on.
    await service.play();
    await service.seek(duration);
    await clock.advance(400);
    await bed().sees({ index: repeat ? next : next + 1, playing: true, state: 'ready' });
    // With repeat on the index stays the same, so only a small position tells a new round from
    // resting at the end.
    expect(bed().seen().position).toBeLessThan(1000);
  });
});

describe('choosing again', () => {
  it('another choice replaces the timer, ending a fade under way at full volume; off cancels it', async () => {
    const { service, clock } = bed();
    await bed().startPlayer(0);
    await service.setSleepTimer(5);
    // Four seconds are left, well inside the fade, so the replacement has a lowered volume to
    // restore.
    await clock.advance(5 * minute - 4000);
    expect(volume()).toBeLessThan(0.5);
    await service.setSleepTimer(15);
    expect([timer(), volume()]).toEqual([{ kind: 'countdown', minutes: 15, remaining: 15 * minute }, 1]);
    // The first countdown would have paused playback after 4 s; still playing after 10 s shows
    // that it was cancelled.
    await clock.advance(10_000);
    expect([bed().seen().playing, volume()]).toMatchObject([true, 1]);
    expect(timer()).toEqual({ kind: 'countdown', minutes: 15, remaining: 15 * minute - 10_000 });
    await service.setSleepTimer('endOfSurah');
    expect(timer()).toEqual({ kind: 'endOfSurah' });
    await service.setSleepTimer('off');
    expect(timer()).toEqual({ kind: 'off' });
    await service.seek(duration);
    // The seek to the end would set off a leftover end-of-surah timer, and 15 min outlasts the 14
    // min 50 s the replaced countdown still had.
    await clock.advance(15 * minute);
    expect([bed().seen().playing, volume(), timer()]).toEqual([true, 1, { kind: 'off' }]);
  });

  it('a new start of the task has no timer', async () => {
    const { service, clock } = bed();
    await bed().startPlayer(0);
    await service.setSleepTimer(5);
    await service.stop();
    await bed().startPlayer(0);
    expect(timer()).toEqual({ kind: 'off' });
    // Longer than the 5 min chosen before the stop, so a countdown that survived it would pause
    // the new run.
    await clock.advance(6 * minute);
    expect(bed().seen().playing).toBe(true);
  });
});
