/**
 * The audio task's queue of surahs, and where in it the player is put. A task may be opened on
 * one entry before it has the rest: the player's playlist is then that entry alone, and its
 * queue position is kept here, until the whole queue comes and the playlist grows around it.
 */
import { AudioSource, type AudioPlayer } from '../../platform/audio/audio.ts';
import type { MediaItem } from '../../platform/audioService/mediaItem.ts';
import { retitled, type QueueTitle } from '../queueTitles.ts';
import type { TaskOutlet } from './publishedState.ts';

/** Where a task opens before it has its whole queue: the queue position of its entry, and a position in it (ms). */
export interface QueueOpening {
  readonly index: number;
  readonly position: number;
}

/** Where a move to entry `index` at `position` lands in a queue of `count`: an index out of it is the first entry at its start. */
export function placeIn(count: number, index: number, position: number): QueueOpening {
  return index >= 0 && index < count ? { index, position: Math.max(0, position) } : { index: 0, position: 0 };
}

const sourcesOf = (items: readonly MediaItem[]): AudioSource[] => items.map((item) => AudioSource.file(item.id));

export class TaskQueue {
  /** The entries known, in the order of the player's playlist. */
  #items: readonly MediaItem[] = [];
  /** The queue position of the playlist's first entry: none but the opened one's until the queue is whole. */
  #offset = 0;
  #isWhole = false;
  #markWhole: (whole: boolean) => void = () => undefined;
  /** Resolves true once the whole queue is known, which a move in it needs; false if the task ends first. */
  readonly whole = new Promise<boolean>((resolve) => (this.#markWhole = resolve));
  #markSet: () => void = () => undefined;
  /** Settles once the queue has been loaded or opened (or the task has ended). */
  readonly #set = new Promise<void>((resolve) => (this.#markSet = resolve));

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

  /** The current entry's position in the whole queue. */
  get position(): number | undefined {
    const index = this.player.currentIndex;
    return index === undefined ? undefined : index + this.#offset;
  }

  /** The player's playlist: every entry's file, in order, the first one loaded at its start. */
  async load(items: readonly MediaItem[]): Promise<void> {
    this.#becomeWhole(items);
    await this.player.setAudioSources(sourcesOf(items));
  }

  /**
   * The entry at queue position `opening.index` (`items` holds it alone), loaded at
   * `opening.position`; the screens and the lock screen show it at once, before it has loaded.
   */
  open(items: readonly MediaItem[], opening: QueueOpening): Promise<unknown> {
    const [item] = items;
    // Thrown at once: a task with nothing to open does not start.
    if (item === undefined) throw new Error('There is no surah to open');
    this.#items = [item];
    this.#offset = opening.index;
    this.#markSet();
    this.outlet.queue(this.#items);
    this.outlet.mediaItem(item);
    return this.player.setAudioSources(sourcesOf(this.#items), { index: 0, position: opening.position });
  }

  /**
   * The whole queue, once the task was opened on one of its entries: that entry goes on as it is.
   * A queue without it starts over, at its first entry.
   */
  async complete(items: readonly MediaItem[]): Promise<void> {
    await this.#set;
    if (this.#isWhole) return;
    const id = this.current?.id;
    const index = items.findIndex((item) => item.id === id);
    if (index < 0) return this.load(items);
    this.#becomeWhole(items);
    this.player.replaceAudioSources(sourcesOf(items), index);
  }

  /** Lets go of what waits for the whole queue: the task has ended. */
  end(): void {
    this.#markSet();
    this.#markWhole(false);
  }

  /** Entry `index` at `position` of the whole queue; an index out of it is the first entry at its start. */
  async moveTo(index: number, position: number): Promise<void> {
    const { index: target, position: at } = placeIn(this.#items.length, index, position);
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

  #becomeWhole(items: readonly MediaItem[]): void {
    this.#items = items;
    this.#offset = 0;
    this.#isWhole = true;
    this.#markSet();
    this.outlet.queue(items);
    this.#markWhole(true);
  }
}
