/** What the audio task publishes of its player: the controls to show, the state and the position. */
import type { AudioPlayer, ProcessingState } from '../../platform/audio/audio.ts';
import type { PublishedState } from '../../platform/audioService/audioServiceBackground.ts';
import {
  MediaControl,
  type AudioProcessingState,
  type MediaAction,
} from '../../platform/audioService/playbackState.ts';

const playingControls = [MediaControl.skipToPrevious, MediaControl.pause, MediaControl.stop, MediaControl.skipToNext];
const pausedControls = [MediaControl.skipToPrevious, MediaControl.play, MediaControl.stop, MediaControl.skipToNext];
const systemActions: readonly MediaAction[] = ['seekTo', 'seekForward', 'seekBackward'];

/** How a state of the player is reported to the service's clients. */
export function processingStateOf(state: ProcessingState): AudioProcessingState {
  switch (state) {
    case 'idle':
      return 'stopped';
    case 'loading':
      return 'connecting';
    case 'buffering':
    case 'ready':
    case 'completed':
      return state;
    default:
      throw new Error(`Invalid state: ${String(state)}`);
  }
}

/** The player's state now; `skipState` stands for the player's own while a skip is under way. */
export function publishedStateOf(player: AudioPlayer, skipState: AudioProcessingState | undefined): PublishedState {
  const playing = player.playing;
  return {
    controls: playing ? playingControls : pausedControls,
    systemActions,
    processingState: skipState ?? processingStateOf(player.processingState),
    playing,
    position: player.position,
    bufferedPosition: player.bufferedPosition,
    speed: player.speed,
  };
}
