/*
 * Drives the audio task through its service and checks what it publishes, from the start to the
 * stop. A test usually starts the player on an entry, gives a command, moves the manual clock
 * where time matters, and waits with `sees` for the expected state. `service` and `clock` are
 * taken from the testbed anew before each test, and the tests share no playback state. Indexes are
 * queue positions from zero; start and resume positions are in seconds, published ones in
 * milliseconds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ManualClock } from '../../platform/audio/clock.node.ts';
import { duration, eachTaskTestbed, items, type Seen } from '../../testing/taskTestbed.node.ts';
import type { PlayerService } from './playerService.ts';

const bed = eachTaskTestbed();
let service: PlayerService;
let clock: ManualClock;
// Table rows below are built before this runs, so they must use `service` and `clock` inside
// functions, where the current values are read.
beforeEach(() => ({ service, clock } = bed()));

const preferences = () => bed().preferences();
const startPlayer = (indexToPlay: number, seekPosition?: number, fromNotification?: boolean) =>
  bed().startPlayer(indexToPlay, seekPosition, fromNotification);
const seen = () => bed().seen();
const sees = (expected: Partial<Seen>) => bed().sees(expected);

describe('the start of the audio task', () => {
  it('sets the audio session up for playback and positions the full queue without playing', async () => {
    // Index -1 names no entry: the queue is loaded and stays paused at its first surah.
    await startPlayer(-1);
    expect(service.queue?.map((item) => item.id)).toEqual(items.map((item) => item.id));
    await sees({ index: 0, position: 0, playing: false, state: 'ready' });
    expect(bed().audioSessionUses).toEqual(['playback']);
  });

  // Only the first entry is bad. Without an opening, the start waits for the queue to load, so the
  // failure reaches the caller as `false`.
  it.each([
    ['a missing file', { ...items[0]!, id: '/documents/mp3/missing.mp3' }],
    ['a path outside the documents', { ...items[0]!, id: '../outside.mp3' }],
  ])('with %s for the first surah warns and stops', async (_name, first) => {
    // Replacing `console.warn` keeps the expected warning out of the test output and records it
    // for the check below.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await service.start([first, ...items.slice(1)])).toBe(false);
    expect([service.running, service.queue]).toEqual([false, undefined]);
    expect(warned).toHaveBeenCalledWith('The player could not start:', expect.any(Error));
  });
});

describe('a task opened on one surah before it has the queue', () => {
  it('publishes it before its load, plays it once loaded, and takes the rest of the queue around it', async () => {
    // The list holds one entry, but the opening says it belongs at queue position 2, and that is
    // the index published before the rest arrives.
    expect(await service.start([items[2]!], { index: 2, position: 140_000 })).toBe(true);
    expect([service.queue, service.currentMediaItem]).toEqual([[items[2]], items[2]]);
    // The start does not wait for the load here, so `loading` can be seen and the `play()` below
    // is asked for before the surah is ready.
    expect(service.playbackState?.processingState).toBe('loading');
    await service.play();
    await sees({ index: 2, position: 140_000, playing: true, state: 'ready' });
    // The other entries go in around the one playing, which must keep its index and go on without
    // a break.
    await service.completeQueue(items);
    expect(service.queue).toEqual(items);
    await sees({ index: 2, playing: true, state: 'ready' });
    // Moving on at its end goes into the whole queue.
    await clock.advance(1500);
    await sees({ index: 3, playing: true, state: 'ready' });
  });
});

describe('opening a surah', () => {
  // A resume point opens paused, with its seconds turned into milliseconds (125 gives 125_000),
  // while `playFrom` starts playing. Index 7 lies past the five entries, so both fall back to the
  // first surah, and the stored 9 s are dropped with the index.
  it.each([
    ['at a resume point', () => service.openAt({ indexToPlay: 4, seekPosition: 125 }), [4, 125_000, false]],
    ['past the queue at a resume point', () => service.openAt({ indexToPlay: 7, seekPosition: 9 }), [0, 0, false]],
    ['from its start', () => service.playFrom(4), [4, 0, true]],
    ['past the queue from its start', () => service.playFrom(7), [0, 0, true]],
  ] as const)('%s', async (_name, open, [index, position, playing]) => {
    // Starting at entry 1 makes every expected result, including the fallback to 0, a real move.
    await startPlayer(1, 0);
    await open();
    await sees({ index, position, playing, state: 'ready' });
  });

  it('"repeat" on plays the surah again; off again loops the whole queue', async () => {
    await startPlayer(4);
    await service.setRepeat(true);
    await service.seek(duration);
    await clock.advance(400);
    await sees({ index: 4, playing: true, state: 'ready' });
    // The index is 4 before and after, so the small position is what proves that the surah began
    // again.
    expect(seen().position).toBeLessThan(1000);
    // Off returns the player to looping the whole queue, so the end of the last entry leads to
    // entry 0 and not to a stop.
    await service.setRepeat(false);
    await service.seek(duration);
    await clock.advance(400);
    await sees({ index: 0, position: 0, playing: true, state: 'ready' });
    expect(service.running).toBe(true);
  });
});

describe('retitling', () => {
  it('gives the entries it names their new texts, the current one at once, and leaves the others', async () => {
    await startPlayer(2, 30);
    await sees({ index: 2, position: 30_000 });
    const arabic = (n: number) => ({ id: items[n]!.id, title: `سورة ${n + 1}`, album: 'القرآن', artist: 'دارفيلا' });
    // Titles are matched by id, not by place: the list is out of queue order, and its last id
    // belongs to no entry, so the first surah keeps its old title.
    await service.retitle([arabic(2), arabic(3), { ...arabic(0), id: '/documents/mp3/none.mp3' }]);
    expect(service.queue?.map((item) => item.title)).toEqual(['Surah 1', 'Surah 2', 'سورة 3', 'سورة 4', 'Surah 5']);
    expect(service.currentMediaItem).toEqual({ ...items[2], title: 'سورة 3', album: 'القرآن', artist: 'دارفيلا' });
    // Playing on is unchanged: the same entry at the same place.
    await sees({ index: 2, position: 30_000, state: 'ready' });
  });
});

describe('auto-next off', () => {
  it.each([
    ['from the stored switch, at the end of a surah', true, () => clock.advance(400)],
    ['from the switch, after a skip to the next surah', false, () => service.skipToNext()],
  ])('pauses at the start of the next surah: %s', async (_name, stored, move) => {
    // Must be written before the start, because the task reads the stored switch once, as it
    // starts. The other row uses the command on a running task instead.
    if (stored) await (await preferences()).setBool('ScreenStatus', false);
    await startPlayer(1);
    if (!stored) await service.setAutoNext(false);
    await service.seek(duration);
    await service.play();
    // The task pauses on a change of entry only while playing, so playback must be under way
    // before `move` brings the change.
    await sees({ index: 1, playing: true });
    await move();
    await sees({ index: 2, position: 0, playing: false, state: 'ready' });
  });
});

describe('seeking', () => {
  // The jump is 10 s, kept within the entry: `duration - 5000 + 10_000` is cut to `duration`, and
  // 4000 - 10_000 = -6000 is raised to 0.
  it.each([
    ['fast-forward 5 s before the end lands on the end', duration - 5000, () => service.fastForward(), duration],
    ['rewind 4 s after the start lands on zero', 4000, () => service.rewind(), 0],
  ])('%s', async (_name, from, command, expected) => {
    await startPlayer(2, -1);
    // Paused, so the position cannot drift between the seek and the check.
    await service.pause();
    await service.seek(from);
    await command();
    await sees({ index: 2, position: expected });
  });
});

describe('pausing', () => {
  // An index beyond the queue, so this record cannot be mistaken for one the task wrote.
  const earlier = '{"indexToPlay":9,"seekPosition":9}';

  it.each([
    [false, '{"indexToPlay":2,"seekPosition":62}'],
    [true, earlier],
  ])('with fromNotification %s stores %s', async (fromNotification, expected) => {
    await (await preferences()).setString('resumeIndex', earlier);
    await startPlayer(2, 61, fromNotification);
    await service.play();
    // 61 s plus 1.5 s is 62.5 s, stored as the whole second 62. Playing for a notification leaves
    // the earlier record in place.
    await clock.advance(1500);
    await service.pause();
    await sees({ playing: false });
    await vi.waitFor(async () => expect((await preferences()).getString('resumeIndex')).toBe(expected));
  });
});

describe('skipping', () => {
  // All rows start from entry 2. An unknown id returns before the player is touched, so no load is
  // reported and playback stays there; entry 0 checks that index zero counts as found.
  it.each([
    ['next', () => service.skipToNext(), 3, true],
    ['previous', () => service.skipToPrevious(), 1, true],
    ['to entry 0', () => service.skipTo(items[0]!.id), 0, true],
    ['to an id not in the queue', () => service.skipTo('/documents/mp3/999.mp3'), 2, false],
  ])('%s reports the load until the surah is ready', async (_name, skip, expected, loads) => {
    await startPlayer(2);
    await sees({ index: 2, state: 'ready' });
    // Collected only after the first surah is ready, so a `loading` in the list belongs to the
    // skip.
    const states: string[] = [];
    service.playbackStateStream.listen((state) => states.push(state?.processingState ?? 'none'));
    await skip();
    await sees({ index: expected, position: 0, playing: true, state: 'ready' });
    expect(states.includes('loading')).toBe(loads);
  });

  // The player itself loops the queue, but a skip looks up the neighbouring entry in the list,
  // finds none at -1 or 5, and does nothing.
  it.each([
    ['next at the last surah', 4, () => service.skipToNext()],
    ['previous at the first surah', 0, () => service.skipToPrevious()],
  ])('%s does not wrap around', async (_name, index, skip) => {
    await startPlayer(index);
    await sees({ index, playing: true });
    await skip();
    // Gives a wrongly started move time to show before the index is checked again.
    await clock.advance(100);
    await sees({ index, playing: true });
  });
});

it('stop ends playback and the service, and clears what it published', async () => {
  await startPlayer(0);
  await sees({ playing: true });
  await service.stop();
  // The stop tells the outlet that the task has ended, after which the service holds neither a
  // state nor a current item.
  expect([service.running, service.playbackState, service.currentMediaItem]).toEqual([false, undefined, undefined]);
});
