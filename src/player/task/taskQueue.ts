/**
 * The audio task's queue of surahs and where in it the player is put: the first entry the task
 * started with, the whole queue once it is added, a position asked for, new titles.
 */
import { AudioSource, type AudioPlayer } from '../../platform/audio/audio.ts';
import type { AudioServiceBackground } from '../../platform/audioService/audioServiceBackground.ts';
import type { MediaItem } from '../../platform/audioService/mediaItem.ts';
import { indexAndSeconds } from './actionArguments.ts';
import { retitled, type QueueTitle } from '../queueTitles.ts';
import { started } from '../../app/started.ts';

export class TaskQueue {
  readonly items: MediaItem[] = [];

  constructor(
    private readonly player: AudioPlayer,
    private readonly background: AudioServiceBackground,
  ) {}

  get current(): MediaItem | undefined {
    const index = this.player.currentIndex;
    return index === undefined ? undefined : this.items[index];
  }

  /** The player's sources: every entry's file, in order. */
  async load(): Promise<void> {
    await this.player.setAudioSources(this.items.map((item) => AudioSource.file(item.id)));
  }

  /** The entry the task started with gives way to the whole queue, opened at `index` (else the first). */
  async reload(index: number): Promise<void> {
    this.items.shift();
    await this.background.setQueue(this.items);
    await this.load();
    await this.#announceAndSeek(index >= 0 && index < this.items.length ? index : 0, 0);
  }

  /**
   * A position asked for, with the seconds to start at (−1: from the start, playing). A position
   * out of the queue opens the first entry. Answers false for the early exit of position −1.
   */
  async open(argument: unknown): Promise<boolean> {
    console.log('indexToPlay:', argument);
    const [index, seconds] = indexAndSeconds(argument);
    if (index === -1) return false;
    if (index < 0 || index >= this.items.length) await this.#announceAndSeek(0, 0);
    else await this.#announceAndSeek(index, seconds > 0 ? seconds * 1000 : 0);
    if (seconds === -1) started(this.player.play(), 'play');
    return true;
  }

  /** The queue's texts in another language: the screens and the lock screen show them at once. */
  async retitle(titles: readonly QueueTitle[]): Promise<void> {
    this.items.splice(0, this.items.length, ...retitled(this.items, titles));
    await this.background.setQueue(this.items);
    const current = this.current;
    if (current !== undefined) await this.background.setMediaItem(current);
  }

  async #announceAndSeek(index: number, position: number): Promise<void> {
    const item = this.items[index];
    if (item === undefined) return;
    await this.background.setMediaItem(item);
    await this.player.seek(position, index);
  }
}
