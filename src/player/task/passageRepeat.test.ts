// Repeating a passage on the real audio task, its player and the manual clock: the loop from the
// end back to the start, the rounds counted and the pause after the last, what ends a passage, the
// surah's end, speed, the sleep timer and the resume point.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ManualClock } from '../../platform/audio/clock.node.ts';
import { readResumePoint } from '../../storage/storedData.ts';
import { duration, eachTaskTestbed } from '../../testing/taskTestbed.node.ts';
import type { PassageRounds } from './passage.ts';
import type { PlayerService } from './playerService.ts';

/**
 * Called inside the tests and hooks rather than here, because `service` and `clock` are replaced
 * before each test; the helpers below read whichever pair is current.
 */
const bed = eachTaskTestbed();
let service: PlayerService;
let clock: ManualClock;
beforeEach(() => ({ service, clock } = bed()));

/** Where playback is now, in the recording's milliseconds, as the screens see it. */
const position = () => Math.round(service.positionStream.value);
const playing = () => service.playbackState?.playing;
const passage = () => service.passageStream.value.passage;
/** How long each recording of the testbed really is: 47 units of 3.004 s. */
const recorded = 141_188;
/**
 * Read back from the stored preferences, where the position is in whole seconds and not in
 * milliseconds like `position()`.
 */
const resumePoint = async () => readResumePoint(await bed().preferences());

/**
 * Surah 2 plays from its start; the start is marked at 5 s and the end at 8 s of the recording
 * (at `speed`, 3 / `speed` s later), and the player is back at the start.
 */
async function loopFrom5To8(rounds?: PassageRounds, speed = 1): Promise<void> {
  // The argument is a position in the queue counted from 0, so 1 is surah 2.
  await bed().startPlayer(1);
  await bed().sees({ index: 1, position: 0, playing: true, state: 'ready' });
  if (speed !== 1) await service.setSpeed(speed);
  if (rounds !== undefined) await service.setPassageRounds(rounds);
  // The clock counts real time and the marks count the recording's time, hence the division: at 2×
  // the recording reaches 5000 after 2500 ms of clock.
  await clock.advance(5000 / speed);
  await service.markPassageStart();
  expect(passage()).toEqual({ start: 5000 });
  await clock.advance(3000 / speed);
  await service.markPassageEnd();
  expect(passage()).toEqual({ start: 5000, end: 8000 });
  // Marking the end jumps back to the start. The stretch played while marking is therefore not one
  // of the rounds, and the first counted round begins here.
  expect(position()).toBe(5000);
}

/**
 * Plays a round from the start of the passage to 1 ms before its end, still playing, and then on
 * to its end, at `speed`: the player is then back at the start, or paused at the end.
 */
async function playRound(speed = 1, { start = 5000, end = 8000 } = {}): Promise<void> {
  // Stopping 1 ms short shows that the loop does not turn back early; the last step then lands on
  // the end itself.
  await clock.advance((end - start - 1) / speed);
  expect([position(), playing()]).toEqual([end - 1, true]);
  await clock.advance(1 / speed);
}

describe('a passage', () => {
  it.each<[string, PassageRounds, number]>([
    ['3 times, at 1×', 3, 1],
    ['5 times, at 2×', 5, 2],
    ['3 times, at 0.75×', 3, 0.75],
  ])('plays %s from its start, then pauses at its end and is over', async (_name, rounds, speed) => {
    await loopFrom5To8(rounds, speed);
    // All rounds but the last return to the start: with 3 rounds the loop body runs twice, and the
    // third round, played after it, ends in the pause. The cast is needed because the type also
    // allows 'untilStopped'.
    for (let round = 1; round < (rounds as number); round++) {
      await playRound(speed);
      expect([position(), playing(), passage()]).toEqual([5000, true, { start: 5000, end: 8000 }]);
    }
    await playRound(speed);
    await bed().sees({ index: 1, position: 8000, playing: false });
    expect(passage()).toBeUndefined();
    // The place is saved asynchronously, so it is polled for; 8000 ms is stored as 8 seconds.
    await vi.waitFor(async () => expect(await resumePoint()).toEqual({ indexToPlay: 1, seekPosition: 8 }));
    // The next play goes on past the end.
    await service.play();
    await clock.advance(2000);
    // The clock ran 2000 ms, which at 0.75× is 1500 ms of recording, so playback stands at 9500.
    expect([position(), playing()]).toEqual([8000 + 2000 * speed, true]);
  });

  it('until stopped loops on, keeping the place at its start each time round; Off then plays on', async () => {
    await loopFrom5To8();
    // Twelve rounds is more than the largest number on offer, 10, so no count can be at work here.
    for (let round = 0; round < 12; round++) await playRound();
    expect([position(), passage()]).toEqual([5000, { start: 5000, end: 8000 }]);
    await clock.advance(1000);
    // Playback is at 6000 by now, but the stored place is still 5 s, the one saved on the way back
    // to the start.
    await vi.waitFor(async () => expect(await resumePoint()).toEqual({ indexToPlay: 1, seekPosition: 5 }));
    await service.endPassage();
    expect(service.passageStream.value).toEqual({ passage: undefined, rounds: 'untilStopped' });
    await clock.advance(4000);
    // From 6000 playback runs 4000 ms on and crosses 8000 without turning back, since the passage
    // is gone.
    expect([position(), playing()]).toEqual([10_000, true]);
  });

  it('counts the rounds already played toward a number chosen meanwhile; the round under way ends first', async () => {
    await loopFrom5To8();
    for (let round = 0; round < 4; round++) await playRound();
    await clock.advance(1000);
    // Four rounds are already over and the fifth is 1 s in. The new limit of 3 has been passed,
    // but playback is not cut off: it runs the remaining 2 s and pauses at 8000.
    await service.setPassageRounds(3);
    expect(service.passageStream.value.rounds).toBe(3);
    await clock.advance(2000);
    await bed().sees({ position: 8000, playing: false });
    // The choice holds for the next passage, which ends after 3 rounds too.
    await service.play();
    // The player stands at the old passage's end, so the new one starts at 8000. The full three
    // rounds that follow show that the count starts afresh with a new passage.
    await service.markPassageStart();
    await clock.advance(2000);
    await service.markPassageEnd();
    expect(passage()).toEqual({ start: 8000, end: 10_000 });
    for (let round = 0; round < 3; round++) await playRound(1, { start: 8000, end: 10_000 });
    await bed().sees({ position: 10_000, playing: false });
  });

  it('goes on at the end of each round when the speed changes within it', async () => {
    await loopFrom5To8(3);
    await clock.advance(1000);
    // The round is at 6000 when the speed changes, so the time left until its end has to be worked
    // out again.
    await service.setSpeed(2);
    // 2 s of recording left at 2× take 1 s.
    await clock.advance(999);
    // 6000 + 999 × 2 = 7998, just short of the end.
    expect(position()).toBe(7998);
    await clock.advance(1);
    expect(position()).toBe(5000);
    await service.setSpeed(0.5);
    // At half speed the 3 s passage takes 6 s of clock. This is the second of three rounds, so it
    // still returns to the start.
    await playRound(0.5);
    expect(position()).toBe(5000);
  });

  it('is not taken while paused, and the loop waits for the next play', async () => {
    await loopFrom5To8();
    await clock.advance(2000);
    await service.pause();
    // Far longer than the 1 s left in the round: a loop timed by the clock alone would turn back
    // during the pause.
    await clock.advance(10_000);
    expect([position(), playing()]).toEqual([7000, false]);
    await service.play();
    await clock.advance(999);
    expect(position()).toBe(7999);
    await clock.advance(1);
    expect(position()).toBe(5000);
  });
});

describe('marking', () => {
  it('takes an end only from a start, and at least 1 s after it; a new start replaces a passage', async () => {
    await bed().startPlayer(1);
    await bed().sees({ index: 1, playing: true, state: 'ready' });
    await clock.advance(2000);
    // No start is marked yet, so this mark has no effect.
    await service.markPassageEnd();
    expect(passage()).toBeUndefined();
    await service.markPassageStart();
    await clock.advance(999);
    await service.markPassageEnd();
    // 999 ms is 1 ms too short. The start stays marked and playback is not moved, so the listener
    // can mark the end again a moment later.
    expect([passage(), position()]).toEqual([{ start: 2000 }, 2999]);
    await clock.advance(1);
    await service.markPassageEnd();
    // 1000 ms is just long enough, and taking the mark sends playback back to 2000.
    expect([passage(), position()]).toEqual([{ start: 2000, end: 3000 }, 2000]);
    await clock.advance(500);
    await service.markPassageStart();
    // The old end goes with the old start. Playback then runs from 2500 to 7500, past 3000,
    // without looping.
    expect(passage()).toEqual({ start: 2500 });
    await clock.advance(5000);
    expect(position()).toBe(7500);
  });
});

describe('what ends a passage', () => {
  // The moves are wrapped in functions because this table is built before any test has run, when
  // `service` is not yet assigned.
  it.each<[string, () => Promise<void>, number]>([
    ['a seek before its start', () => service.seek(4000), 4000],
    ['a seek past its end', () => service.seek(20_000), 20_000],
    ['rewind out of it', () => service.rewind(), 0],
    ['the same surah chosen again', () => service.playFrom(1), 0],
  ])('%s; playback goes on from there as before', async (_name, move, at) => {
    await loopFrom5To8();
    await clock.advance(1000);
    await move();
    expect(passage()).toBeUndefined();
    await bed().sees({ index: 1, position: at, playing: true });
    // Ten seconds from 0 or 4000 crosses the former end at 8000, so a passage that was still kept
    // would show up as a jump back.
    await clock.advance(10_000);
    expect(position()).toBe(at + 10_000);
  });

  it('a seek within it keeps it', async () => {
    await loopFrom5To8();
    // 7500 lies inside the passage, so only the current round is shortened: 500 ms later it turns
    // back to 5000.
    await service.seek(7500);
    expect(passage()).toEqual({ start: 5000, end: 8000 });
    await clock.advance(500);
    expect(position()).toBe(5000);
  });

  it.each<[string, () => Promise<void>, number]>([
    ['the next surah', () => service.skipToNext(), 2],
    ['another surah chosen', () => service.playFrom(4), 4],
  ])('%s, which then plays on to the one after it', async (_name, move, index) => {
    await loopFrom5To8();
    await move();
    await bed().sees({ index, position: 0, playing: true, state: 'ready' });
    expect(passage()).toBeUndefined();
    // Placed just before the surah's end, so that 600 ms of clock carries playback over into the
    // next one. The testbed's queue has five surahs, and position 4 wraps round to 0.
    await service.seek(duration - 300);
    await clock.advance(600);
    await bed().sees({ index: (index + 1) % 5, playing: true, state: 'ready' });
  });
});

describe('the end of the surah', () => {
  it('with only the start marked, closes the passage there: it loops to the surah’s end, not into the next', async () => {
    // Three seconds before the listed duration; the passage itself will end where the recording
    // really does.
    const start = duration - 3000;
    await bed().startPlayer(1);
    await bed().sees({ index: 1, playing: true, state: 'ready' });
    await service.seek(start);
    await service.markPassageStart();
    await service.setPassageRounds(3);
    // The recording runs 141.188 s: the passage ends with it, and each round plays to it.
    for (let round = 0; round < 3; round++) {
      // The first pass closes the passage at the recording's end and is not counted. The second
      // and third are rounds one and two, which is why playback is back at the start after all
      // three.
      await clock.advance(recorded - start);
      await bed().sees({ index: 1, position: start, playing: true, state: 'ready' });
      expect(passage()).toEqual({ start, end: recorded });
    }
    // The third counted round: it ends in the pause, with the player still on this surah.
    await clock.advance(recorded - start);
    await bed().sees({ index: 1, position: recorded, playing: false });
    expect(passage()).toBeUndefined();
    // Once over, the listener's way holds: a play moves on to the next surah.
    await service.play();
    await bed().sees({ index: 2, position: 0, playing: true, state: 'ready' });
  });

  it('with repeat on, the surah repeats again once the passage is over', async () => {
    await loopFrom5To8();
    await service.setRepeat(true);
    await service.endPassage();
    await service.seek(duration - 300);
    await clock.advance(600);
    await bed().sees({ index: 1, playing: true, state: 'ready' });
    // Only 600 ms have passed since the seek, so a low position on the same surah means that it
    // started over.
    expect(position()).toBeLessThan(1000);
  });
});

describe('with the sleep timer', () => {
  it('a countdown still pauses playback; the passage stays and loops on at the next play', async () => {
    await loopFrom5To8();
    await service.setSleepTimer(5);
    // Five minutes would hold 100 rounds of 3 s, so the countdown runs out close to a turn of the
    // loop. The test therefore reads the position where playback stopped, accepts any place within
    // the passage, and measures the rest of the round from there.
    await clock.advance(5 * 60_000);
    await bed().sees({ playing: false });
    expect(service.sleepTimerStream.value).toEqual({ kind: 'off' });
    expect(passage()).toEqual({ start: 5000, end: 8000 });
    const at = position();
    expect(at).toBeGreaterThanOrEqual(5000);
    expect(at).toBeLessThanOrEqual(8000);
    await service.play();
    await clock.advance(8000 - at);
    expect([position(), playing()]).toEqual([5000, true]);
  });

  it('“End of this surah” pauses at the end of the round under way, and is then off', async () => {
    await loopFrom5To8();
    await playRound();
    // The passage is set to repeat until stopped, so the pause that follows can come only from the
    // timer. During a passage the end of a round stands for the end of the surah.
    await service.setSleepTimer('endOfSurah');
    await clock.advance(3000);
    await bed().sees({ index: 1, position: 8000, playing: false });
    expect([passage(), service.sleepTimerStream.value]).toEqual([undefined, { kind: 'off' }]);
    await vi.waitFor(async () => expect(await resumePoint()).toEqual({ indexToPlay: 1, seekPosition: 8 }));
  });
});

it('a new start of the task has no passage', async () => {
  // Five rounds are chosen so that the check covers the number as well as the passage: stopping
  // must bring both back to their defaults.
  await loopFrom5To8(5);
  await service.stop();
  expect(service.passageStream.value).toEqual({ passage: undefined, rounds: 'untilStopped' });
  await bed().startPlayer(1);
  expect(service.passageStream.value).toEqual({ passage: undefined, rounds: 'untilStopped' });
  await clock.advance(10_000);
  // Ten seconds from the start crosses both old marks without a jump.
  expect(position()).toBe(10_000);
});
