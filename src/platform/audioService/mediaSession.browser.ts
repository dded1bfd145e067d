import { log } from '../log/logger.ts';
import type { MediaItem } from './mediaItem.ts';
import type { MediaSessionBinding, MediaSessionControls } from './mediaSession.ts';
import type { PlaybackState } from './playbackState.ts';

type Run = (controls: MediaSessionControls, details: MediaSessionActionDetails) => Promise<void> | undefined;

const actions: readonly [MediaSessionAction, Run][] = [
  ['play', (controls) => controls.play()],
  ['pause', (controls) => controls.pause()],
  ['stop', (controls) => controls.stop()],
  ['previoustrack', (controls) => controls.skipToPrevious()],
  ['nexttrack', (controls) => controls.skipToNext()],
  // The time comes from the system: one that is no number is no seek.
  [
    'seekto',
    (controls, details) =>
      details.seekTime !== undefined && Number.isFinite(details.seekTime)
        ? controls.seek(details.seekTime * 1000)
        : undefined,
  ],
  ['seekforward', (controls) => controls.fastForward()],
  ['seekbackward', (controls) => controls.rewind()],
];

/** The browser's media session: what the lock screen and the notification show, and their buttons. */
export class BrowserMediaSession implements MediaSessionBinding {
  readonly #artwork: string;

  /** `artwork` is the picture shown for every item, relative to the page. */
  constructor(artwork: string) {
    this.#artwork = new URL(artwork, document.baseURI).href;
  }

  bind(controls: MediaSessionControls): void {
    for (const [action, run] of actions) {
      setHandler(action, (details) => {
        run(controls, details)?.catch((error: unknown) => log.warn(`The media session's ${action} failed:`, error));
      });
    }
  }

  setMediaItem(item: MediaItem | undefined): void {
    guarded('metadata', () => {
      navigator.mediaSession.metadata =
        item === undefined
          ? null
          : new MediaMetadata({
              title: item.title,
              artist: item.artist ?? '',
              album: item.album,
              artwork: [{ src: this.#artwork, type: 'image/png' }],
            });
    });
  }

  setPlaybackState(state: PlaybackState, item: MediaItem | undefined): void {
    const idle = state.processingState === 'idle';
    guarded('playbackState', () => {
      navigator.mediaSession.playbackState = idle ? 'none' : state.playing ? 'playing' : 'paused';
    });
    // NOTE: setPositionState throws unless the duration is known, the position lies within it and the
    // rate is not zero; without a duration the old position state is cleared instead.
    const duration = item?.duration === undefined ? NaN : item.duration / 1000;
    guarded('positionState', () => {
      if (idle || !Number.isFinite(duration) || duration <= 0) {
        navigator.mediaSession.setPositionState();
        return;
      }
      const position = Math.min(Math.max(0, state.position / 1000), duration);
      const playbackRate = Number.isFinite(state.speed) && state.speed > 0 ? state.speed : 1;
      navigator.mediaSession.setPositionState({ duration, position, playbackRate });
    });
  }

  release(): void {
    for (const [action] of actions) setHandler(action, null);
    this.setMediaItem(undefined);
    guarded('playbackState', () => {
      navigator.mediaSession.playbackState = 'none';
      navigator.mediaSession.setPositionState();
    });
  }
}

function setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  // NOTE: a browser that does not know an action throws; the others still get their handlers.
  guarded(action, () => navigator.mediaSession.setActionHandler(action, handler));
}

function guarded(what: string, operation: () => void): void {
  try {
    if ('mediaSession' in navigator) operation();
  } catch (error) {
    log.warn(`The media session's ${what} could not be set:`, error);
  }
}
