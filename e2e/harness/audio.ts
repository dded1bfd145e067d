// The audio task started as the player screen starts it, for journeys that drive it without the
// screen, and what the audio service and the media session show, for every journey that plays.
import type { MediaItem } from '../../src/platform/audioService/mediaItem.ts';
import { currentPosition } from '../../src/platform/audioService/playbackState.ts';
import { harnessServices } from './services.ts';

/** What the player service publishes and what the browser's media session shows. */
export interface AudioState {
  readonly running: boolean;
  readonly title: string | undefined;
  readonly playing: boolean | undefined;
  readonly processingState: string | undefined;
  /** The position the task last published, from the player itself. */
  readonly publishedPosition: number | undefined;
  readonly position: number | undefined;
  readonly session: { title?: string; artist?: string; album?: string; artwork?: string; playbackState: string };
}

/** Starts the audio task on the queue as the player screen does: paused at the first surah. */
export async function startAudio(items: readonly MediaItem[]): Promise<void> {
  const service = harnessServices().audioService;
  window.harness.audio = service;
  if (!(await service.start(items))) throw new Error('The audio task did not start');
}

export function audioState(): AudioState {
  const service = window.harness.audio;
  const state = service?.playbackState;
  const metadata = navigator.mediaSession.metadata;
  return {
    running: service?.running ?? false,
    title: service?.currentMediaItem?.title,
    playing: state?.playing,
    processingState: state?.processingState,
    publishedPosition: state?.position,
    position: state === undefined ? undefined : currentPosition(state, performance.now()),
    session: {
      ...(metadata && { title: metadata.title, artist: metadata.artist, album: metadata.album }),
      ...(metadata?.artwork[0] && { artwork: metadata.artwork[0].src }),
      playbackState: navigator.mediaSession.playbackState,
    },
  };
}
