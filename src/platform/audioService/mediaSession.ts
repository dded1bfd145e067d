import type { MediaItem } from './mediaItem.ts';
import type { PlaybackState } from './playbackState.ts';

/** What the system's media controls (lock screen, notification, headset keys) ask for. Times are milliseconds. */
export interface MediaSessionControls {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/** The system's media controls: what they show of the playing surah, and whom their buttons ask. */
export interface MediaSessionBinding {
  bind(controls: MediaSessionControls): void;
  setMediaItem(item: MediaItem | undefined): void;
  setPlaybackState(state: PlaybackState, item: MediaItem | undefined): void;
  /** Clears the controls when playback ends. */
  release(): void;
}
