/**
 * The audio player: a playlist of sources played one after another on one media element, with
 * loop and shuffle modes. Times are milliseconds.
 */
import type { ValueStream } from '../valueStream.ts';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** Off: stop after the last entry; one: repeat the current entry; all: wrap to the first entry. */
export type LoopMode = 'off' | 'one' | 'all';

/** A downloaded file (a path of the file system) or a link. */
export type AudioSource =
  { readonly kind: 'file'; readonly path: string } | { readonly kind: 'url'; readonly url: string };

export const AudioSource = {
  file: (path: string): AudioSource => ({ kind: 'file', path }),
  url: (url: string): AudioSource => ({ kind: 'url', url }),
};

/** What the player reports whenever its state changes (not on every clock tick). */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** The position at `updateTime`; while playing it moves on from there at the player's speed. */
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

/**
 * A pause or a play the player did not ask for: the system did it to the media element (a call,
 * another app taking the audio, a headset unplugged, the browser's own controls).
 */
export type OutsideChange = 'paused' | 'played';

/** Where in a playlist: an entry's index and a position in it. */
export interface PlaylistPoint {
  readonly index: number;
  readonly position: number;
}

export interface AudioPlayer {
  /**
   * Replaces the playlist and loads one of its entries, its first at its start unless `at` says
   * another. Resolves with that entry's duration once it is loaded; rejects when it cannot be
   * opened, and refuses an index outside the playlist with a RangeError.
   */
  setAudioSources(sources: readonly AudioSource[], at?: PlaylistPoint): Promise<number | undefined>;
  /**
   * Replaces the playlist with a longer or shorter one that holds the current entry's source at
   * `index`: that entry goes on as it is (loading, paused or playing, where it is, nothing told
   * of a change of entry), and moving on goes into the new playlist, in a new shuffle order that
   * starts at it. Refuses, with a RangeError, an index whose source is not the current entry's.
   */
  replaceAudioSources(sources: readonly AudioSource[], index: number): void;
  /**
   * Moves to `position` in entry `index` (the current entry when omitted). Resolves when the player
   * is there, or when a later seek has taken over. A position past the end lands on the end.
   */
  seek(position: number, index?: number): Promise<void>;
  /** Starts playing; resolves once the request has been made. At the end of an entry it moves on. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and lets go of the loaded entry; `play` or `seek` load it again. */
  stop(): Promise<void>;
  /** Stops for good; later commands other than pause, stop and dispose are refused. */
  dispose(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Switches the shuffle mode; switching it on draws a new order that starts at the current entry. */
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /**
   * Plays the current entry and every later one at `speed` (1: the recording's own pace), the
   * pitch kept. Positions and durations stay the recording's own. Refuses a speed that is not
   * above 0 with a RangeError.
   */
  setSpeed(speed: number): Promise<void>;
  /** Sets the loudness, from 0 (silence) to 1 (full), for every entry; refuses another with a RangeError. */
  setVolume(volume: number): Promise<void>;

  readonly currentIndex: number | undefined;
  readonly processingState: ProcessingState;
  /** Whether the player means to play (it stays true when the playlist completes). */
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly volume: number;
  /** The order followed in shuffle mode: the playlist's indices, each once. */
  readonly shuffleIndices: readonly number[];

  /** Tells each change of entry, also a new playlist starting at the same index. */
  readonly currentIndexStream: ValueStream<number | undefined>;
  readonly processingStateStream: ValueStream<ProcessingState>;
  readonly playingStream: ValueStream<boolean>;
  readonly playbackEventStream: ValueStream<PlaybackEvent>;
  /**
   * Tells the index of each entry that played to its end, once the player is at what follows it
   * (the start of the next entry, or of the same one when it loops) and before any of that plays:
   * a pause asked for while it is told holds playback there.
   */
  readonly entryEndStream: ValueStream<number | undefined>;
  /**
   * Tells each pause and play from outside, after `playing` has followed it. The pause of the
   * element at the end of an entry is none: the player moves on as the modes say.
   */
  readonly outsideChangeStream: ValueStream<OutsideChange | undefined>;
}

/** A plain player for one link, as for hearing a sample. */
export interface LinkPlayer {
  /** Loads the link; resolves with its duration, rejects when it cannot be played. */
  load(url: string): Promise<number | undefined>;
  play(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  readonly playing: ValueStream<boolean>;
  readonly processingState: ValueStream<ProcessingState>;
}
