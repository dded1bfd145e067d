import type { ProcessingState } from '../audio/audio.ts';

/** What the audio task publishes about playback, as plain data. Times are milliseconds. */
export interface PlaybackState {
  readonly processingState: ProcessingState;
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
