import type { LoopMode } from './audio.ts';

/** The indices 0..count-1 in random order, with `first` (when given) moved to the front. */
function shuffledOrder(count: number, first: number | undefined, random: () => number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  if (first !== undefined && first >= 0 && first < count) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/** The order in which a playlist of `count` entries moves on by itself: its loop and shuffle modes. */
export class PlayOrder {
  loopMode: LoopMode = 'off';
  #shuffle = false;
  #shuffleIndices: number[] = [];

  /** The order followed in shuffle mode: the playlist's indices, each once. */
  get shuffleIndices(): readonly number[] {
    return this.#shuffleIndices;
  }

  /** A new playlist: its shuffle order starts at the entry it starts at, its first unless said. */
  newPlaylist(count: number, first = 0): void {
    this.#shuffleIndices = shuffledOrder(count, first, Math.random);
  }

  /** Switching shuffle on draws a new order that starts at `current`. */
  setShuffle(enabled: boolean, count: number, current: number | undefined): void {
    if (enabled) this.#shuffleIndices = shuffledOrder(count, current, Math.random);
    this.#shuffle = enabled;
  }

  /**
   * The entry that follows `current`: the next one in shuffle order, or in playlist order
   * without it. Undefined when the playlist is done.
   */
  next(current: number, count: number): number | undefined {
    if (this.loopMode === 'one') return current;
    const shuffle = this.#shuffle ? this.#shuffleIndices : undefined;
    const position = shuffle === undefined ? current : shuffle.indexOf(current);
    const next = position + 1 < count ? position + 1 : this.loopMode === 'all' ? 0 : undefined;
    if (next === undefined) return undefined;
    return shuffle === undefined ? next : shuffle[next];
  }
}
