import type { AudioServiceBackground } from './audioServiceBackground.ts';
import type { MediaItem } from './mediaItem.ts';

/** The start parameters handed to the service's start call, as a string-keyed map. */
export type StartParams = Readonly<Record<string, unknown>>;

/**
 * The base of a task that runs on the audio service's background side. The service calls these
 * operations for the clients' commands and the system's media controls; each default does nothing,
 * except stopping (which ends the background side) and skipping to the next and previous entries.
 */
export abstract class BackgroundAudioTask {
  constructor(protected readonly background: AudioServiceBackground) {}

  /** The jump of fast-forward, fixed when the service starts. */
  get fastForwardInterval(): number {
    return this.background.fastForwardInterval;
  }

  get rewindInterval(): number {
    return this.background.rewindInterval;
  }

  onStart(_params: StartParams): Promise<void> {
    return Promise.resolve();
  }

  async onStop(): Promise<void> {
    await this.background.shutdown();
  }

  onPlay(): Promise<void> {
    return Promise.resolve();
  }

  onPause(): Promise<void> {
    return Promise.resolve();
  }

  onSeekTo(_position: number): Promise<void> {
    return Promise.resolve();
  }

  onFastForward(): Promise<void> {
    return Promise.resolve();
  }

  onRewind(): Promise<void> {
    return Promise.resolve();
  }

  onSeekForward(_begin: boolean): Promise<void> {
    return Promise.resolve();
  }

  onSeekBackward(_begin: boolean): Promise<void> {
    return Promise.resolve();
  }

  onSkipToQueueItem(_mediaId: string): Promise<void> {
    return Promise.resolve();
  }

  /** The entry after the current one in the published queue; nothing at the end. */
  onSkipToNext(): Promise<void> {
    return this.#skipBy(1);
  }

  /** The entry before the current one in the published queue; nothing at the start. */
  onSkipToPrevious(): Promise<void> {
    return this.#skipBy(-1);
  }

  onAddQueueItem(_item: MediaItem): Promise<void> {
    return Promise.resolve();
  }

  onCustomAction(_name: string, _argument: unknown): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  async #skipBy(offset: number): Promise<void> {
    const { queue, mediaItem } = this.background;
    if (mediaItem === undefined) return;
    const position = queue.findIndex((item) => item.id === mediaItem.id);
    const target = position < 0 ? undefined : queue[position + offset];
    if (target !== undefined) await this.onSkipToQueueItem(target.id);
  }
}
