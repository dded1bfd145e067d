/** What the audio task publishes, as plain data that the service hands on to the screens as copies. */
import type { AudioPlayer } from '../../platform/audio/audio.ts';
import type { MediaItem } from '../../platform/audioService/mediaItem.ts';
import type { PlaybackState } from '../../platform/audioService/playbackState.ts';
import type { PassageState } from './passage.ts';
import type { SleepTimerState } from './sleepTimer.ts';

/** Where the task publishes. */
export interface TaskOutlet {
  queue(queue: readonly MediaItem[]): void;
  mediaItem(item: MediaItem | undefined): void;
  playbackState(state: PlaybackState): void;
  sleepTimer(state: SleepTimerState): void;
  passage(state: PassageState): void;
  /** The task has ended: nothing runs in it any more. */
  ended(): void;
}

/** The player's state as the task publishes it, at `now`. */
export function playbackStateOf(player: AudioPlayer, now: number): PlaybackState {
  return {
    processingState: player.processingState,
    playing: player.playing,
    position: player.position,
    bufferedPosition: player.bufferedPosition,
    speed: player.speed,
    updateTime: now,
  };
}
