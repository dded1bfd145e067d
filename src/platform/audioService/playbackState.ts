/** What the audio service publishes about playback. Times are milliseconds. */

export type AudioProcessingState =
  | 'none'
  | 'connecting'
  | 'ready'
  | 'buffering'
  | 'fastForwarding'
  | 'rewinding'
  | 'skippingToPrevious'
  | 'skippingToNext'
  | 'skippingToQueueItem'
  | 'completed'
  | 'stopped'
  | 'error';

export type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'rewind'
  | 'seekTo'
  | 'seekForward'
  | 'seekBackward';

/** A button of the system's media controls. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
}

export const MediaControl = {
  skipToPrevious: { action: 'skipToPrevious', label: 'Previous' },
  play: { action: 'play', label: 'Play' },
  pause: { action: 'pause', label: 'Pause' },
  stop: { action: 'stop', label: 'Stop' },
  skipToNext: { action: 'skipToNext', label: 'Next' },
} as const satisfies Record<string, MediaControl>;

export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  /** Actions the system may send that have no button. */
  readonly systemActions: readonly MediaAction[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  /** The position at `updateTime`. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly updateTime: number;
}

/** The position now: the published one, moved on by the time since while it plays. */
export function currentPosition(state: PlaybackState, now: number): number {
  const moving = state.playing && state.processingState === 'ready';
  return moving ? state.position + Math.max(0, now - state.updateTime) * state.speed : state.position;
}
