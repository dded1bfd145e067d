/*
 * Tests the client and background sides of the audio service together in Node, joined by a real
 * message channel. A logging task records the commands that reach it and publishes items and
 * states, and the tests compare that log with what the client's streams show. The client cannot
 * reach the task itself, so the newest one is kept in a static field. Time comes from a manual
 * clock and moves only when a test advances it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../audio/clock.node.ts';
import { NodeFileSystem } from '../fs/fs.node.ts';
import type { AudioService } from './audioService.ts';
import { createNodeAudioService } from './audioService.node.ts';
import type { AudioServiceBackground } from './audioServiceBackground.ts';
import { BackgroundAudioTask, type StartParams } from './backgroundAudioTask.ts';
import type { MediaItem } from './mediaItem.ts';

/**
 * The ids run from /documents/mp3/001.mp3 to 003.mp3. Tests refer to items by array index, so
 * items[1] is Surah 2.
 */
const items: MediaItem[] = [1, 2, 3].map((n) => ({
  id: `/documents/mp3/00${n}.mp3`,
  title: `Surah ${n}`,
  album: 'Quran',
}));

/** A task that publishes what it is told and keeps a log of the commands that reached it. */
class LoggingTask extends BackgroundAudioTask {
  /**
   * Each new task replaces it, so an unchanged reference proves that no second task was made.
   */
  static last: LoggingTask | undefined;
  readonly log: unknown[][] = [];

  constructor(background: AudioServiceBackground) {
    super(background);
    LoggingTask.last = this;
  }

  override async onStart(params: StartParams): Promise<void> {
    this.log.push(['start', params]);
    // The command is logged before this throw, but nothing has been published yet.
    if (params['fail'] === true) throw new Error('cannot start');
    await this.background.setQueue(items);
    // The middle item is current at first, so a skip can go either way.
    await this.background.setMediaItem(items[1]);
  }

  override onSkipToQueueItem(mediaId: string): Promise<void> {
    this.log.push(['skipToQueueItem', mediaId]);
    // An id that is not in the list publishes undefined as the current item.
    return this.background.setMediaItem(items.find((item) => item.id === mediaId));
  }

  override async onPlay(): Promise<void> {
    this.log.push(['play']);
    // Position 1000 at speed 1 is the base that the position test counts from; the background adds
    // the update time.
    await this.background.setState({
      controls: [],
      systemActions: [],
      processingState: 'ready',
      playing: true,
      position: 1000,
      bufferedPosition: 0,
      speed: 1,
    });
  }

  /**
   * Three names have effects of their own; any other name is answered with 'done' and the name.
   */
  override onCustomAction(name: string, argument: unknown): Promise<unknown> {
    this.log.push([name, argument]);
    if (name === 'fail') return Promise.reject(new TypeError('wrong argument'));
    // A function cannot be cloned, so posting this item throws and the action rejects.
    if (name === 'publishFunction') return this.background.setMediaItem({ ...items[0]!, extras: { f: () => 1 } });
    if (name === 'custom') return this.background.setCustomState(argument);
    return Promise.resolve(`done ${name}`);
  }
}

/**
 * The service calls this inside start(), before it sends the start command, so the task is in
 * place when the command arrives.
 */
const entrypoint = (background: AudioServiceBackground): void => background.run(() => new LoggingTask(background));

describe('audio service', () => {
  // Shared by all tests and not reset, so a test may rely only on time differences.
  const clock = new ManualClock();
  let service: AudioService;

  function newService(): AudioService {
    // A new folder for every service keeps one test's preference file out of another.
    const root = mkdtempSync(join(tmpdir(), 'service-'));
    service = createNodeAudioService({ files: new NodeFileSystem(root), preferencesFile: join(root, 'p.json'), clock });
    return service;
  }

  async function started(params: StartParams = {}): Promise<AudioService> {
    const service = newService();
    // Connecting comes first, or the client would drop the queue and item that the task publishes
    // while starting.
    await service.connect();
    expect(await service.start({ backgroundTaskEntrypoint: entrypoint, params })).toBe(true);
    return service;
  }

  afterEach(async () => {
    // For a test that has already stopped its service, this has no port to send to and resolves at
    // once.
    await service.stop();
  });

  it('starts once: a second start leaves the running task in place', async () => {
    const service = await started({ a: 1 });
    const first = LoggingTask.last;
    expect(await service.start({ backgroundTaskEntrypoint: entrypoint })).toBe(false);
    expect(LoggingTask.last).toBe(first);
    expect(first?.log).toEqual([['start', { a: 1 }]]);
  });

  it('a task that fails to start ends the service', async () => {
    const service = newService();
    // The client logs the failed start to the console; this keeps the test output quiet.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // After the error the background posts that it stopped and sends no answer. The client then
    // drops its port, which makes start() resolve to false.
    expect(await service.start({ backgroundTaskEntrypoint: entrypoint, params: { fail: true } })).toBe(false);
    expect(service.running).toBe(false);
  });

  it('does nothing for commands while it is not running', async () => {
    const service = newService();
    // Connected but not started: what makes the commands do nothing is the missing port, not a
    // missing connection.
    await service.connect();
    await expect(service.play()).resolves.toBeUndefined();
    await expect(service.customAction('reload', 0)).resolves.toBeUndefined();
    expect([service.running, service.queue, service.playbackState]).toEqual([false, undefined, undefined]);
  });

  it('hands over clones only: neither side sees the other change its objects', async () => {
    const service = await started();
    const published = service.queue;
    // Empties the client's array only. The skip that follows still finds the third item in the
    // background's queue.
    published?.splice(0);
    await service.skipToNext();
    expect(LoggingTask.last?.log.at(-1)).toEqual(['skipToQueueItem', items[2]?.id]);
    expect(service.currentMediaItem).toEqual(items[2]);
    // Equal content in a different object shows that the item was cloned on its way.
    expect(service.currentMediaItem).not.toBe(items[2]);
  });

  it('refuses to publish what cannot cross the boundary, and tells the caller', async () => {
    const service = await started();
    await expect(service.customAction('publishFunction')).rejects.toThrow(/could not be cloned/);
    // The refused message never left the background, so the client keeps the item from the start.
    expect(service.currentMediaItem).toEqual(items[1]);
  });

  it('passes a custom action its argument and answers its result or its error', async () => {
    const service = await started();
    await expect(service.customAction('reload', { indexToPlay: 4 })).resolves.toBe('done reload');
    // Only the message text crosses the channel, so the test matches the text and not the
    // TypeError class.
    await expect(service.customAction('fail', 1)).rejects.toThrow('wrong argument');
    expect(LoggingTask.last?.log.slice(1)).toEqual([
      ['reload', { indexToPlay: 4 }],
      ['fail', 1],
    ]);
  });

  // The columns are the starting index, the command and the index expected after it; undefined
  // means that no further skip may reach the task. From index 1, skipToNext must ask for items[2];
  // from index 2 it must ask for nothing.
  it.each([
    ['next from the middle', 1, 'skipToNext', 2],
    ['previous from the middle', 1, 'skipToPrevious', 0],
    ['next at the end', 2, 'skipToNext', undefined],
    ['previous at the start', 0, 'skipToPrevious', undefined],
  ] as const)('skips by the published queue: %s', async (_name, from, command, to) => {
    const service = await started();
    // Called on the task directly to set the starting item. It is logged as a skip too, which is
    // why the first skip is sliced off below.
    await LoggingTask.last?.onSkipToQueueItem(items[from]!.id);
    await service[command]();
    const skips = LoggingTask.last?.log.filter(([name]) => name === 'skipToQueueItem') ?? [];
    expect(skips.slice(1)).toEqual(to === undefined ? [] : [['skipToQueueItem', items[to]!.id]]);
  });

  it('follows the published state only while connected; connecting again catches up', async () => {
    const service = await started();
    // Only the client's flag changes. The background still carries out the skip and publishes it,
    // and the client ignores the message.
    await service.disconnect();
    await service.skipToNext();
    expect(service.currentMediaItem?.id).toBe(items[1]?.id);
    // The background replays its current values before it answers, so they have arrived when this
    // resolves.
    await service.connect();
    expect(service.currentMediaItem?.id).toBe(items[2]?.id);
  });

  it('tells the task’s own state while connected, catches up on connecting, and clears it at the stop', async () => {
    const service = await started();
    expect(service.customStateStream.value).toBeUndefined();
    await service.customAction('custom', { timer: 'a' });
    expect(service.customStateStream.value).toEqual({ timer: 'a' });
    await service.disconnect();
    // The client ignores this value while disconnected, but the background keeps it for the replay
    // on connecting.
    await service.customAction('custom', { timer: 'b' });
    expect(service.customStateStream.value).toEqual({ timer: 'a' });
    await service.connect();
    expect(service.customStateStream.value).toEqual({ timer: 'b' });
    await service.stop();
    expect(service.customStateStream.value).toBeUndefined();
  });

  it('moves the position on while playing, every 200 ms', async () => {
    const service = await started();
    const positions: number[] = [];
    // Listening starts before play, so the 1000 of the published state is the first value.
    // Advancing 400 ms then gives two ticks of 200 ms, at 1200 and 1400.
    const subscription = service.positionStream.listen((position) => positions.push(position));
    await service.play();
    await clock.advance(400);
    subscription.cancel();
    expect(positions).toEqual([1000, 1200, 1400]);
  });

  it('stop ends the background side and clears what was published', async () => {
    const service = await started();
    await service.stop();
    expect([service.running, service.queue, service.currentMediaItem]).toEqual([false, undefined, undefined]);
    await expect(service.play()).resolves.toBeUndefined();
    // The stop is missing from the log because this task does not override onStop; the missing
    // play shows that the late command never reached it.
    expect(LoggingTask.last?.log.map(([name]) => name)).toEqual(['start']);
  });
});
