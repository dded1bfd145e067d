/**
 * The texts of the queue's entries that are in the interface language (title, album, artist),
 * as the custom action "retitle" carries them from the player screen to the audio task when the
 * language changes.
 */
import type { MediaItem } from '../platform/audioService/mediaItem.ts';

/** One entry's texts, found by its id. */
export interface QueueTitle {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
}

export function queueTitleOf({ id, title, album, artist }: MediaItem): QueueTitle {
  return { id, title, album, artist: artist ?? '' };
}

/** The argument of "retitle": a list of entries' texts; anything else is refused with a TypeError. */
export function queueTitlesFromJson(argument: unknown): QueueTitle[] {
  if (!Array.isArray(argument)) throw new TypeError('retitle needs a list of titles');
  return argument.map((entry: unknown) => {
    const { id, title, album, artist } = (entry ?? {}) as Record<string, unknown>;
    const texts = [id, title, album, artist];
    if (!texts.every((text) => typeof text === 'string')) {
      throw new TypeError('retitle needs an id, a title, an album and an artist for every entry');
    }
    return { id, title, album, artist } as QueueTitle;
  });
}

/** The queue with the texts of every entry named in `titles`; the other entries stay as they are. */
export function retitled(queue: readonly MediaItem[], titles: readonly QueueTitle[]): MediaItem[] {
  const byId = new Map(titles.map((entry) => [entry.id, entry]));
  return queue.map((item) => {
    const entry = byId.get(item.id);
    return entry === undefined ? item : { ...item, title: entry.title, album: entry.album, artist: entry.artist };
  });
}
