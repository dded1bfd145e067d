import type { MediaItem } from './mediaItem.ts';
import type { PlaybackState } from './playbackState.ts';

/** The service commands that the system's media controls can send. */
export type MediaSessionCommand =
  'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' | 'seekTo' | 'fastForward' | 'rewind';

/** The system's media controls (lock screen, notification, headset keys), fed by the background side. */
export interface MediaSessionBinding {
  bind(dispatch: (command: MediaSessionCommand, ...args: unknown[]) => void): void;
  setMediaItem(item: MediaItem | undefined): void;
  setPlaybackState(state: PlaybackState, item: MediaItem | undefined): void;
  /** Clears the controls when the service ends. */
  release(): void;
}
