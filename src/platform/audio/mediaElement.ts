/**
 * The part of a media element the player needs: what a browser's <audio> offers, in
 * milliseconds. The browser wraps a real HTMLAudioElement; Node tests use one on a manual clock.
 */
export type MediaEventType =
  | 'play'
  | 'pause'
  | 'loadedmetadata'
  | 'canplay'
  | 'waiting'
  | 'playing'
  | 'seeking'
  | 'seeked'
  | 'ended'
  | 'error'
  | 'progress'
  | 'durationchange';

/** What a failed load says first, by its cause: the four kinds of media error a browser tells apart. */
export const mediaErrors = {
  aborted: 'Loading the audio was aborted',
  network: 'A network error stopped the audio',
  decode: 'The audio could not be decoded',
  unsupported: 'The audio format is not supported',
} as const;

export interface MediaElement {
  /** Starts loading a file's content or a link, dropping the earlier one; undefined only drops. */
  setSource(source: Blob | string | undefined): void;
  /**
   * Resolves when playback has been started; rejects when it cannot start. Anyone may play or
   * pause the element, as a browser's system does (a call, another app, a headset); the events
   * tell it.
   */
  play(): Promise<void>;
  pause(): void;
  /** Whether the element is paused now: read it when an event is heard, as the event may be stale. */
  readonly paused: boolean;
  /** At the end of the content. The element pauses there by itself, just before it reports `ended`. */
  readonly ended: boolean;
  currentTime: number;
  /** NaN until the metadata is loaded. */
  readonly duration: number;
  /** The end of the loaded stretch that holds the current time. */
  readonly bufferedEnd: number;
  /**
   * How fast the content plays, 1 being its own pace; the time stays the content's own. A new
   * source starts at `defaultPlaybackRate`, as a browser's load does. A rate outside 1/16 to 16
   * is refused with an error.
   */
  playbackRate: number;
  /** The rate each new source starts at; set it to a rate `playbackRate` takes. */
  defaultPlaybackRate: number;
  /** Loudness from 0 (silence) to 1 (full); it stays across sources. Outside 0 to 1 it is refused with an error. */
  volume: number;
  /** Why the last load failed, if it did. */
  readonly errorMessage: string | undefined;
  /** One listener for every event; events carry no objects, so none are made per event. */
  onEvent(listener: (type: MediaEventType) => void): void;
}
