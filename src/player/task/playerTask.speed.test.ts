// The audio task's playback speed: the listener's choice and the speed stored from an earlier run. Positions stay the recording's own at every speed.
import { describe, expect, it } from 'vitest';
import { writePlaybackSpeed } from '../../storage/storedData.ts';
import { duration, eachTaskTestbed } from '../../testing/taskTestbed.node.ts';

const bed = eachTaskTestbed();
const speed = () => bed().service.playbackState?.speed;
const element = () => bed().mediaElements.at(-1)!;
/** The position as it moves on, as the screens see it. */
const position = () => bed().service.positionStream.value;

describe('playback speed', () => {
  it('applies at once to the playing surah and to every later one, in the recording’s time', async () => {
    const { service, clock } = bed();
    await bed().startPlayer(1);
    await bed().sees({ index: 1, position: 0, playing: true, state: 'ready' });
    await service.setSpeed(1.5);
    expect(speed()).toBe(1.5);
    await clock.advance(2000);
    // What the screens see moves on as the recording does.
    expect([position(), element().currentTime]).toEqual([3000, 3000]);
    // The next surah after this one ends, and one chosen from the list.
    await service.seek(duration - 300);
    await clock.advance(400);
    await bed().sees({ index: 2, playing: true, state: 'ready' });
    await service.playFrom(4);
    await bed().sees({ index: 4, position: 0, playing: true, state: 'ready' });
    await clock.advance(2000);
    expect(position()).toBe(3000);
    expect([speed(), element().playbackRate]).toEqual([1.5, 1.5]);
  });

  it.each([
    ['a stored speed', 0.75, 0.75],
    ['a stored speed out of range', 3, 1],
  ])('%s is the speed from the start', async (_name, stored, expected) => {
    await writePlaybackSpeed(await bed().preferences(), stored);
    await bed().startPlayer(0);
    await bed().sees({ index: 0, position: 0, playing: true, state: 'ready' });
    expect(speed()).toBe(expected);
    await bed().clock.advance(4000);
    expect(position()).toBe(4000 * expected);
  });
});
