import type { AudioService } from '../platform/audio_service/audioService.ts';
import type { MediaItem } from '../platform/audio_service/mediaItem.ts';
import type { PlaybackState } from '../platform/audio_service/playbackState.ts';
import type { Subscription, ValueStream } from '../platform/valueStream.ts';

/** What the player's controls are built from: the audio service's queue, current item and playback state. */
export interface ScreenState {
  readonly queue: readonly MediaItem[] | undefined;
  readonly mediaItem: MediaItem | undefined;
  readonly playbackState: PlaybackState | undefined;
}

/**
 * Tells the latest of the three whenever any of them changes, from the moment each has a value
 * (values published before listening count, and are told at once).
 */
export function listenScreenState(service: AudioService, listener: (state: ScreenState) => void): Subscription {
  const latest: { -readonly [K in keyof ScreenState]: ScreenState[K] } = {
    queue: service.queue,
    mediaItem: service.currentMediaItem,
    playbackState: service.playbackState,
  };
  const seen = new Set<keyof ScreenState>(
    (Object.keys(latest) as (keyof ScreenState)[]).filter((key) => latest[key] !== undefined),
  );
  const follow = <K extends keyof ScreenState>(key: K, stream: ValueStream<ScreenState[K]>): Subscription =>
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
