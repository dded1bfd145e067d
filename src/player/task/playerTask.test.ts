import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startPlayerTask } from './playerTask.ts';
import { processingStateOf } from './publishedState.ts';
import type { ProcessingState } from '../../platform/audio/audio.ts';
import type { ManualClock } from '../../platform/audio/clock.node.ts';
import type { AudioService } from '../../platform/audioService/audioService.ts';
import { speechAudioSession } from '../../platform/audioService/audioSession.ts';
import { mediaItemToJson, type MediaItem } from '../../platform/audioService/mediaItem.ts';
import { duration, eachTaskTestbed, items, type Seen } from '../../testing/taskTestbed.node.ts';

const bed = eachTaskTestbed();
let service: AudioService;
let clock: ManualClock;
beforeEach(() => ({ service, clock } = bed()));

const preferences = () => bed().preferences();
const startWithQueue = (startItem?: MediaItem) => bed().startWithQueue(startItem);
const startPlayer = (indexToPlay: number, seekPosition?: number, fromNotification?: boolean) =>
  bed().startPlayer(indexToPlay, seekPosition, fromNotification);
const seen = () => bed().seen();
const sees = (expected: Partial<Seen>) => bed().sees(expected);

describe('the start of the audio task', () => {
  it('configures the spoken-audio session and positions the full queue without playing', async () => {
    await startPlayer(-1);
    expect(service.queue?.map((item) => item.id)).toEqual(items.map((item) => item.id));
    await sees({ index: 0, position: 0, playing: false, state: 'ready' });
    expect(bed().audioSessionLog).toEqual([speechAudioSession]);
  });

  it.each([
    ['a missing file', { ...items[0]!, id: '/documents/mp3/missing.mp3' }],
    ['a path outside the documents', { ...items[0]!, id: '../outside.mp3' }],
  ])('with %s for the start entry logs the error and stops', async (_name, startItem) => {
    await service.connect();
    const started = await service.start({
      backgroundTaskEntrypoint: startPlayerTask,
      params: { item: mediaItemToJson(startItem) },
    });
    expect([started, service.running]).toEqual([false, false]);
    expect(console.log).toHaveBeenCalledWith('Error:', expect.any(Error));
  });
});

describe('custom actions', () => {
  it.each([
    [-1, 0],
    [items.length, 0],
    [3, 3],
  ])('"reload" with %i drops the start entry and positions on entry %i', async (argument, expected) => {
    await startWithQueue();
    expect(service.queue).toHaveLength(1);
    await service.customAction('reload', argument);
    expect(service.queue?.map((item) => item.title)).toEqual(items.map((item) => item.title));
    await sees({ index: expected, position: 0, playing: false });
  });

  it.each([
    ['the map {4, 125}', { indexToPlay: 4, seekPosition: 125 }, { index: 4, position: 125_000, playing: false }],
    ['the integer 4', 4, { index: 4, position: 0, playing: true }],
    ['-1', -1, { index: 1, position: 0, playing: false }],
    ['an index past the end', 7, { index: 0, position: 0, playing: true }],
  ])('"indexToPlay" with %s', async (_name, argument, expected) => {
    await startWithQueue();
    await service.customAction('reload', 1);
    await service.customAction('indexToPlay', argument);
    await sees({ ...expected, state: 'ready' });
  });

  it('"repeat" true plays the surah again; false again loops the whole queue', async () => {
    await startPlayer(4);
    await service.customAction('repeat', true);
    await service.seekTo(duration);
    await clock.advance(400);
    await sees({ index: 4, playing: true, state: 'ready' });
    expect(seen().position).toBeLessThan(1000);
    await service.customAction('repeat', false);
    await service.seekTo(duration);
    await clock.advance(400);
    await sees({ index: 0, position: 0, playing: true, state: 'ready' });
    expect(service.running).toBe(true);
  });

  it.each([
    ['reload', 'x'],
    ['indexToPlay', '4'],
    ['indexToPlay', { indexToPlay: 4 }],
    ['indexToPlay', { indexToPlay: 4, seekPosition: '125' }],
    ['repeat', 1],
    ['shuffle', 'yes'],
    ['autoNext', null],
    ['fromNotification', 0],
    ['retitle', 'Surah 1'],
    ['retitle', [{ id: items[0]!.id, title: 'Al-Fatihah' }]],
  ])('"%s" with the argument %j fails and leaves the task as it was', async (name, argument) => {
    await startPlayer(2, 30);
    await sees({ index: 2, position: 30_000 });
    const before = { queue: service.queue, seen: seen() };
    await expect(service.customAction(name, argument)).rejects.toThrow(/needs/);
    expect({ queue: service.queue, seen: seen() }).toEqual(before);
    // Still the modes of the start: playing on into the next surah, then pausing stores the record.
    await service.seekTo(duration);
    await service.play();
    await clock.advance(400);
    await sees({ index: 3, playing: true });
    await service.pause();
    await vi.waitFor(async () => expect((await preferences()).getString('resumeIndex')).toMatch(/"indexToPlay":3/));
  });
});

describe('"retitle"', () => {
  it('gives the entries it names their new texts, the current one at once, and leaves the others', async () => {
    await startPlayer(2, 30);
    await sees({ index: 2, position: 30_000 });
    const arabic = (n: number) => ({ id: items[n]!.id, title: `سورة ${n + 1}`, album: 'القرآن', artist: 'دارفيلا' });
    await service.customAction('retitle', [arabic(2), arabic(3), { ...arabic(0), id: '/documents/mp3/none.mp3' }]);
    expect(service.queue?.map((item) => item.title)).toEqual(['Surah 1', 'Surah 2', 'سورة 3', 'سورة 4', 'Surah 5']);
    expect(service.currentMediaItem).toEqual({ ...items[2], title: 'سورة 3', album: 'القرآن', artist: 'دارفيلا' });
    // Playing on is unchanged: the same entry at the same place.
    await sees({ index: 2, position: 30_000, state: 'ready' });
  });
});

describe('auto-next off', () => {
  it.each([
    ['from the stored switch, at the end of a surah', true, () => clock.advance(400)],
    ['from the action, after a skip to the next surah', false, () => service.skipToNext()],
  ])('pauses at the start of the next surah: %s', async (_name, stored, move) => {
    if (stored) await (await preferences()).setBool('ScreenStatus', false);
    await startPlayer(1);
    if (!stored) await service.customAction('autoNext', false);
    await service.seekTo(duration);
    await service.play();
    await sees({ index: 1, playing: true });
    await move();
    await sees({ index: 2, position: 0, playing: false, state: 'ready' });
  });
});

describe('seeking', () => {
  it.each([
    ['fast-forward 5 s before the end lands on the end', duration - 5000, () => service.fastForward(), duration],
    ['rewind 4 s after the start lands on zero', 4000, () => service.rewind(), 0],
  ])('%s', async (_name, from, command, expected) => {
    await startPlayer(2, -1);
    await service.pause();
    await service.seekTo(from);
    await command();
    await sees({ index: 2, position: expected });
  });

  it('a continuous forward seek near the end stays at the end, once a second, until stopped', async () => {
    await startPlayer(2, 126);
    await service.seekForward(true);
    await sees({ position: 136_000 });
    for (const expected of [duration, duration]) {
      await clock.advance(1000);
      await sees({ position: expected });
    }
    await service.seekTo(100_000);
    await clock.advance(1000);
    await sees({ position: 110_000 });
    await service.seekForward(false);
    await service.seekTo(100_000);
    await clock.advance(3000);
    await sees({ index: 2, position: 100_000, playing: false });
  });

  it('a second continuous seek stops the first', async () => {
    await startPlayer(2, 60);
    await service.seekForward(true);
    await sees({ position: 70_000 });
    await service.seekBackward(true);
    await sees({ position: 60_000 });
    for (const expected of [50_000, 40_000]) {
      await clock.advance(1000);
      await sees({ position: expected });
    }
    await service.seekBackward(false);
    await clock.advance(2000);
    await sees({ position: 40_000 });
  });
});

describe('pausing', () => {
  const earlier = '{"indexToPlay":9,"seekPosition":9}';

  it.each([
    [false, '{"indexToPlay":2,"seekPosition":62}'],
    [true, earlier],
  ])('with fromNotification %s stores %s', async (fromNotification, expected) => {
    await (await preferences()).setString('resumeIndex', earlier);
    await startPlayer(2, 61, fromNotification);
    await service.play();
    await clock.advance(1500);
    await service.pause();
    await sees({ playing: false });
    await vi.waitFor(async () => expect((await preferences()).getString('resumeIndex')).toBe(expected));
  });

  it.each([
    ['playing', false, ['skipToPrevious', 'pause', 'stop', 'skipToNext']],
    ['paused', true, ['skipToPrevious', 'play', 'stop', 'skipToNext']],
  ])('publishes the controls while %s', async (_name, pause, controls) => {
    await startPlayer(0);
    if (pause) await service.pause();
    await sees({ playing: !pause });
    expect(service.playbackState?.controls.map((control) => control.action)).toEqual(controls);
    expect(service.playbackState?.systemActions).toEqual(['seekTo', 'seekForward', 'seekBackward']);
  });
});

describe('skipping', () => {
  it.each([
    ['next', () => service.skipToNext(), 3, 'skippingToNext'],
    ['previous', () => service.skipToPrevious(), 1, 'skippingToPrevious'],
    ['to entry 0', () => service.skipToQueueItem(items[0]!.id), 0, 'skippingToPrevious'],
    ['to an id not in the queue', () => service.skipToQueueItem('/documents/mp3/999.mp3'), 2, undefined],
  ])('%s reports the skip until the entry is ready', async (_name, skip, expected, skipping) => {
    await startPlayer(2);
    await sees({ index: 2, state: 'ready' });
    const states: string[] = [];
    service.playbackStateStream.listen((state) => states.push(state?.processingState ?? 'none'));
    await skip();
    await sees({ index: expected, position: 0, playing: true, state: 'ready' });
    expect(states.includes('skippingToNext') || states.includes('skippingToPrevious')).toBe(skipping !== undefined);
    if (skipping !== undefined) expect(states).toContain(skipping);
  });

  it.each([
    ['next at the last surah', 4, () => service.skipToNext()],
    ['previous at the first surah', 0, () => service.skipToPrevious()],
  ])('%s does not wrap around', async (_name, index, skip) => {
    await startPlayer(index);
    await sees({ index, playing: true });
    await skip();
    await clock.advance(100);
    await sees({ index, playing: true });
  });
});

it('stop ends playback and the service, and clears what it published', async () => {
  await startPlayer(0);
  await sees({ playing: true });
  await service.stop();
  expect([service.running, service.playbackState, service.currentMediaItem]).toEqual([false, undefined, undefined]);
});

it.each([
  ['idle', 'stopped'],
  ['loading', 'connecting'],
  ['buffering', 'buffering'],
  ['ready', 'ready'],
  ['completed', 'completed'],
] as const)('the player state %s is reported as %s', (state, reported) => {
  expect(processingStateOf(state)).toBe(reported);
});

it('an unknown player state is an error', () => {
  expect(() => processingStateOf('paused' as ProcessingState)).toThrow('Invalid state: paused');
});
