import type { MediaItem } from '../platform/audioService/mediaItem.ts';
import type { PlaybackState } from '../platform/audioService/playbackState.ts';
import type { Subscription, ValueStream } from '../platform/valueStream.ts';
import type { PlayerService } from './task/playerService.ts';

/** What the player's controls are built from: the player service's queue, current item and playback state. */
export interface PlayerSnapshot {
  readonly queue: readonly MediaItem[] | undefined;
  readonly mediaItem: MediaItem | undefined;
  readonly playbackState: PlaybackState | undefined;
}

/**
 * Tells the latest of the three whenever any of them changes, from the moment each has a value
 * (values published before listening count, and are told at once).
 */
export function listenPlayerSnapshot(service: PlayerService, listener: (state: PlayerSnapshot) => void): Subscription {
  const latest: { -readonly [K in keyof PlayerSnapshot]: PlayerSnapshot[K] } = {
    queue: service.queue,
    mediaItem: service.currentMediaItem,
    playbackState: service.playbackState,
  };
  const seen = new Set<keyof PlayerSnapshot>(
    (Object.keys(latest) as (keyof PlayerSnapshot)[]).filter((key) => latest[key] !== undefined),
  );
  const follow = <K extends keyof PlayerSnapshot>(key: K, stream: ValueStream<PlayerSnapshot[K]>): Subscription =>
    stream.listen((value) => {
      latest[key] = value;
      seen.add(key);
      tell();
    });
  const tell = (): void => {
    if (seen.size === 3) listener({ ...latest });
  };
  const subscriptions = [
    follow('queue', service.queueStream),
    follow('mediaItem', service.currentMediaItemStream),
    follow('playbackState', service.playbackStateStream),
  ];
  tell();
  return { cancel: () => subscriptions.forEach((subscription) => subscription.cancel()) };
}
