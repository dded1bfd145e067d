import type { AudioPlayer } from '../audio/audio.ts';
import type { Clock } from '../audio/clock.ts';
import type { PageLifecycle } from '../lifecycle/pageLifecycle.ts';
import type { PreferencesProvider } from '../prefs/prefs.ts';
import type { AudioSession } from './audioSession.ts';
import type { BackgroundAudioTask, StartParams } from './backgroundAudioTask.ts';
import { mediaItemFromJson, type MediaItem } from './mediaItem.ts';
import type { MediaSessionBinding } from './mediaSession.ts';
import type { PlaybackState } from './playbackState.ts';
import { isCommandMessage, type BackgroundMessage, type CommandName } from './protocol.ts';

/** What the background side has of its own: it opens its own stores and makes its own player. */
export interface BackgroundPlatform {
  readonly preferences: PreferencesProvider;
  readonly clock: Clock;
  readonly audioSession: AudioSession;
  createPlayer(): AudioPlayer;
  /** The system's media controls, where there are any. */
  readonly mediaSession?: MediaSessionBinding | undefined;
  readonly pageLifecycle: PageLifecycle;
}

export interface ServiceIntervals {
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
}

export type PublishedState = Omit<PlaybackState, 'updateTime'>;

type Handler = (task: BackgroundAudioTask, args: readonly unknown[]) => Promise<unknown>;

function argument<T>(args: readonly unknown[], type: 'string' | 'number' | 'boolean', name: CommandName): T {
  const value = args[0];
  if (typeof value !== type || (type === 'number' && !Number.isFinite(value))) {
    throw new TypeError(`${name} needs a ${type}`);
  }
  return value as T;
}

const handlers: Record<CommandName, Handler> = {
  start: (task, args) => task.onStart((args[0] ?? {}) as StartParams),
  connect: () => Promise.resolve(),
  play: (task) => task.onPlay(),
  pause: (task) => task.onPause(),
  stop: (task) => task.onStop(),
  seekTo: (task, args) => task.onSeekTo(argument(args, 'number', 'seekTo')),
  skipToNext: (task) => task.onSkipToNext(),
  skipToPrevious: (task) => task.onSkipToPrevious(),
  skipToQueueItem: (task, args) => task.onSkipToQueueItem(argument(args, 'string', 'skipToQueueItem')),
  fastForward: (task) => task.onFastForward(),
  rewind: (task) => task.onRewind(),
  seekForward: (task, args) => task.onSeekForward(argument(args, 'boolean', 'seekForward')),
  seekBackward: (task, args) => task.onSeekBackward(argument(args, 'boolean', 'seekBackward')),
  addQueueItem: (task, args) => task.onAddQueueItem(mediaItemFromJson(args[0])),
  customAction: (task, args) => task.onCustomAction(argument(args, 'string', 'customAction'), args[1]),
};

/**
 * The background side of the audio service: it hosts one task, runs the commands that reach it
 * through its port or from the system's media controls, and publishes what the task announces.
 */
export class AudioServiceBackground implements ServiceIntervals {
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  #task: BackgroundAudioTask | undefined;
  #queue: MediaItem[] = [];
  #mediaItem: MediaItem | undefined;
  #state: PlaybackState | undefined;
  #customState: unknown;
  #ended = false;

  constructor(
    private readonly port: MessagePort,
    readonly platform: BackgroundPlatform,
    intervals: ServiceIntervals,
  ) {
    this.fastForwardInterval = intervals.fastForwardInterval;
    this.rewindInterval = intervals.rewindInterval;
    port.onmessage = (event: MessageEvent) => this.#receive(event.data);
    platform.mediaSession?.bind((name, ...args) => {
      this.#run(name, args).catch((error: unknown) => console.log(`mediaSession ${name}:`, error));
    });
  }

  /** Called by the task entry point with the factory of its task. */
  run(createTask: () => BackgroundAudioTask): void {
    if (this.#task !== undefined) throw new Error('The audio service already runs a task');
    this.#task = createTask();
  }

  /** The queue last published (this side's own copy). */
  get queue(): MediaItem[] {
    return this.#queue;
  }

  get mediaItem(): MediaItem | undefined {
    return this.#mediaItem;
  }

  setQueue(queue: readonly MediaItem[]): Promise<void> {
    this.#queue = [...queue];
    return this.#post({ kind: 'queue', queue: this.#queue });
  }

  setMediaItem(item: MediaItem | undefined): Promise<void> {
    this.#mediaItem = item;
    this.platform.mediaSession?.setMediaItem(item);
    return this.#post({ kind: 'mediaItem', item });
  }

  setState(state: PublishedState): Promise<void> {
    this.#state = { ...state, updateTime: this.platform.clock.now() };
    this.platform.mediaSession?.setPlaybackState(this.#state, this.#mediaItem);
    return this.#post({ kind: 'playbackState', state: this.#state });
  }

  /**
   * Publishes a value of the task's own (what it keeps besides playback), to be seen by the
   * clients like the queue and the playback state. It must be cloneable.
   */
  setCustomState(state: unknown): Promise<void> {
    this.#customState = state;
    return this.#post({ kind: 'customState', state });
  }

  /** Ends the background side: the clients learn that the service stopped, and nothing runs here any more. */
  shutdown(): Promise<void> {
    if (this.#ended) return Promise.resolve();
    this.#ended = true;
    this.platform.mediaSession?.release();
    this.port.postMessage({ kind: 'stopped' } satisfies BackgroundMessage);
    this.port.close();
    return Promise.resolve();
  }

  async #receive(data: unknown): Promise<void> {
    if (!isCommandMessage(data)) return;
    let reply: BackgroundMessage;
    try {
      if (data.name === 'connect') this.#replay();
      const result = await this.#run(data.name, data.args);
      reply = { kind: 'done', id: data.id, result };
    } catch (error) {
      reply = { kind: 'done', id: data.id, error: error instanceof Error ? error.message : String(error) };
    }
    if (data.name === 'start' && reply.error !== undefined) await this.shutdown();
    await this.#post(reply).catch((error: unknown) =>
      this.#post({ kind: 'done', id: data.id, error: error instanceof Error ? error.message : String(error) }),
    );
  }

  #run(name: CommandName, args: readonly unknown[]): Promise<unknown> {
    const task = this.#task;
    if (task === undefined) return Promise.reject(new Error('The task entry point ran no task'));
    if (this.#ended) return Promise.resolve(undefined);
    return handlers[name](task, args);
  }

  /** Tells a client that connects what is published now. */
  #replay(): void {
    void this.#post({ kind: 'queue', queue: this.#queue });
    void this.#post({ kind: 'mediaItem', item: this.#mediaItem });
    if (this.#state !== undefined) void this.#post({ kind: 'playbackState', state: this.#state });
    if (this.#customState !== undefined) void this.#post({ kind: 'customState', state: this.#customState });
  }

  /** Sends a clone of the message; what cannot be cloned is refused here, before it leaves. */
  #post(message: BackgroundMessage): Promise<void> {
    try {
      if (!this.#ended) this.port.postMessage(message);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
