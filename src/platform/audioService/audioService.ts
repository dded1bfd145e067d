import type { Clock } from '../audio/clock.ts';
import { ValueSubject, type ValueStream } from '../valueStream.ts';
import { AudioServiceBackground, type BackgroundPlatform } from './audioServiceBackground.ts';
import { CommandPort, type PublishedMessage } from './commandPort.ts';
import { mediaItemToJson, type MediaItem } from './mediaItem.ts';
import type { PlaybackState } from './playbackState.ts';
import { PositionStream } from './positionStream.ts';
import type { CommandName } from './protocol.ts';
import { serviceIntervals, type AudioServiceStartOptions } from './startOptions.ts';

export interface AudioServiceOptions {
  readonly clock: Clock;
  /** Makes the background side's own services, fresh for every start. */
  readonly createPlatform: () => BackgroundPlatform;
}

/**
 * The clients' side of the background audio service. Commands go to the background side as
 * messages and resolve when it has carried them out; while connected, what it publishes arrives
 * on the streams. Commands while the service is not running do nothing.
 */
export class AudioService {
  readonly queueStream = new ValueSubject<MediaItem[] | undefined>(undefined);
  readonly currentMediaItemStream = new ValueSubject<MediaItem | undefined>(undefined);
  readonly playbackStateStream = new ValueSubject<PlaybackState | undefined>(undefined);
  /** What the task publishes of its own besides playback; none until it does. */
  readonly customStateStream = new ValueSubject<unknown>(undefined);
  /** The current position, told on every published state and every 200 ms while playing. */
  readonly positionStream: ValueStream<number>;

  readonly #options: AudioServiceOptions;
  #port: CommandPort | undefined;
  #connected = false;

  constructor(options: AudioServiceOptions) {
    this.#options = options;
    this.positionStream = new PositionStream(this.playbackStateStream, options.clock);
  }

  get running(): boolean {
    return this.#port !== undefined;
  }

  get connected(): boolean {
    return this.#connected;
  }

  get queue(): MediaItem[] | undefined {
    return this.queueStream.value;
  }

  get currentMediaItem(): MediaItem | undefined {
    return this.currentMediaItemStream.value;
  }

  get playbackState(): PlaybackState | undefined {
    return this.playbackStateStream.value;
  }

  /**
   * Starts the background side with the task of the entry point and waits for the task's start.
   * Resolves to false when the service was already running (that task stays) or the task did not start.
   */
  async start(options: AudioServiceStartOptions): Promise<boolean> {
    if (this.running) return false;
    const channel = new MessageChannel();
    const platform = this.#options.createPlatform();
    const background = new AudioServiceBackground(channel.port2, platform, serviceIntervals(options));
    options.backgroundTaskEntrypoint(background);
    this.#port = new CommandPort(channel.port1, (message) => this.#receive(message));
    try {
      await this.#command('start', options.params ?? {});
    } catch (error) {
      console.log('AudioService start:', error);
    }
    return this.running;
  }

  /** From now on the streams follow what the service publishes, starting with its current values. */
  async connect(): Promise<void> {
    this.#connected = true;
    await this.#command('connect');
  }

  /** The streams stop following the service; the service keeps running. */
  disconnect(): Promise<void> {
    this.#connected = false;
    return Promise.resolve();
  }

  play(): Promise<void> {
    return this.#command('play');
  }
  pause(): Promise<void> {
    return this.#command('pause');
  }
  /** Resolves once the background side has ended. */
  stop(): Promise<void> {
    return this.#command('stop');
  }
  seekTo(position: number): Promise<void> {
    return this.#command('seekTo', position);
  }
  skipToNext(): Promise<void> {
    return this.#command('skipToNext');
  }
  skipToPrevious(): Promise<void> {
    return this.#command('skipToPrevious');
  }
  skipToQueueItem(mediaId: string): Promise<void> {
    return this.#command('skipToQueueItem', mediaId);
  }
  fastForward(): Promise<void> {
    return this.#command('fastForward');
  }
  rewind(): Promise<void> {
    return this.#command('rewind');
  }
  seekForward(begin: boolean): Promise<void> {
    return this.#command('seekForward', begin);
  }
  seekBackward(begin: boolean): Promise<void> {
    return this.#command('seekBackward', begin);
  }
  addQueueItem(item: MediaItem): Promise<void> {
    return this.#command('addQueueItem', mediaItemToJson(item));
  }

  /** Rejects with the task's error when the action fails. */
  customAction(name: string, argument?: unknown): Promise<unknown> {
    return this.#send('customAction', [name, argument]);
  }

  async #command(name: CommandName, ...args: unknown[]): Promise<void> {
    await this.#send(name, args);
  }

  #send(name: CommandName, args: readonly unknown[]): Promise<unknown> {
    return this.#port === undefined ? Promise.resolve(undefined) : this.#port.send(name, args);
  }

  #receive(message: PublishedMessage): void {
    switch (message.kind) {
      case 'queue':
        if (this.#connected) this.queueStream.add([...message.queue]);
        break;
      case 'mediaItem':
        if (this.#connected) this.currentMediaItemStream.add(message.item);
        break;
      case 'playbackState':
        if (this.#connected) this.playbackStateStream.add(message.state);
        break;
      case 'customState':
        if (this.#connected) this.customStateStream.add(message.state);
        break;
      case 'stopped':
        this.#ended();
    }
  }

  /** The background side has ended: nothing is published any more, and waiting commands are done. */
  #ended(): void {
    this.#port?.close();
    this.#port = undefined;
    this.queueStream.add(undefined);
    this.currentMediaItemStream.add(undefined);
    this.playbackStateStream.add(undefined);
    this.customStateStream.add(undefined);
  }
}
