/**
 * The texts of the queue's entries that are in the interface language (title, album, artist),
 * as the player screen hands them to the audio task when the language changes.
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

/** The queue with the texts of every entry named in `titles`; the other entries stay as they are. */
export function retitled(queue: readonly MediaItem[], titles: readonly QueueTitle[]): MediaItem[] {
  const byId = new Map(titles.map((entry) => [entry.id, entry]));
  return queue.map((item) => {
    const entry = byId.get(item.id);
    return entry === undefined ? item : { ...item, title: entry.title, album: entry.album, artist: entry.artist };
  });
}
