import type { LoopMode } from './audio.ts';

/** The indices 0..count-1 in random order, with `first` (when given) moved to the front. */
export function shuffledOrder(count: number, first: number | undefined, random: () => number): number[] {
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

/**
 * The entry that follows `current` when the playlist moves on by itself: the next one in
 * `shuffle` order, or in playlist order without it. Undefined when the playlist is done.
 */
export function nextIndex(
  current: number,
  count: number,
  loopMode: LoopMode,
  shuffle: readonly number[] | undefined,
): number | undefined {
  if (loopMode === 'one') return current;
  const position = shuffle === undefined ? current : shuffle.indexOf(current);
  const next = position + 1 < count ? position + 1 : loopMode === 'all' ? 0 : undefined;
  if (next === undefined) return undefined;
  return shuffle === undefined ? next : shuffle[next];
}
