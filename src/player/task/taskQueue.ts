/** The audio task's queue of surahs, and where in it the player is put. */
import { AudioSource, type AudioPlayer } from '../../platform/audio/audio.ts';
import type { MediaItem } from '../../platform/audioService/mediaItem.ts';
import { retitled, type QueueTitle } from '../queueTitles.ts';
import type { TaskOutlet } from './publishedState.ts';

export class TaskQueue {
  #items: readonly MediaItem[] = [];

  constructor(
    private readonly player: AudioPlayer,
    private readonly outlet: TaskOutlet,
  ) {}

  get items(): readonly MediaItem[] {
    return this.#items;
  }

  get current(): MediaItem | undefined {
    const index = this.player.currentIndex;
    return index === undefined ? undefined : this.#items[index];
  }

  /** The player's playlist: every entry's file, in order, the first one loaded at its start. */
  async load(items: readonly MediaItem[]): Promise<void> {
    this.#items = items;
    this.outlet.queue(items);
    await this.player.setAudioSources(items.map((item) => AudioSource.file(item.id)));
  }

  /** Entry `index` at `position`; an index out of the queue is the first entry at its start. */
  async moveTo(index: number, position: number): Promise<void> {
    const inQueue = index >= 0 && index < this.#items.length;
    const [target, at] = inQueue ? [index, Math.max(0, position)] : [0, 0];
    const item = this.#items[target];
    if (item === undefined) return;
    // The screens and the lock screen show the surah at once, before it has loaded.
    this.outlet.mediaItem(item);
    await this.player.seek(at, target);
  }

  /** The queue's texts in another language: the screens and the lock screen show them at once. */
  retitle(titles: readonly QueueTitle[]): void {
    this.#items = retitled(this.#items, titles);
    this.outlet.queue(this.#items);
    const current = this.current;
    if (current !== undefined) this.outlet.mediaItem(current);
  }
}
