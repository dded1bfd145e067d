import { ValueSubject } from '../valueStream.ts';
import type { OutsideChange, PlaybackEvent, ProcessingState } from './audio.ts';
import type { Clock } from './clock.ts';

/**
 * What a player tells its listeners: the streams of an audio player, and a playback event on
 * every change of its state. A subclass plays, and reports here what changed.
 */
export abstract class PlayerStreams {
  readonly currentIndexStream = new ValueSubject<number | undefined>(undefined);
  readonly processingStateStream = new ValueSubject<ProcessingState>('idle');
  readonly playingStream = new ValueSubject(false);
  readonly playbackEventStream: ValueSubject<PlaybackEvent>;
  readonly outsideChangeStream = new ValueSubject<OutsideChange | undefined>(undefined);
  readonly entryEndStream = new ValueSubject<number | undefined>(undefined);
  #closed = false;

  constructor(private readonly clock: Clock) {
    // A new player holds no entry yet.
    this.playbackEventStream = new ValueSubject<PlaybackEvent>({
      processingState: 'idle',
      playing: false,
      updatePosition: 0,
      updateTime: clock.now(),
      bufferedPosition: 0,
      duration: undefined,
      currentIndex: undefined,
    });
  }

  abstract get currentIndex(): number | undefined;
  abstract get position(): number;
  abstract get bufferedPosition(): number;
  abstract get duration(): number | undefined;

  get processingState(): ProcessingState {
    return this.processingStateStream.value;
  }
  get playing(): boolean {
    return this.playingStream.value;
  }

  /** Whether the streams were closed: they tell nothing any more. */
  protected get closed(): boolean {
    return this.#closed;
  }

  protected setPlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playingStream.add(playing);
    this.emit();
  }

  protected setState(state: ProcessingState): void {
    if (state === this.processingState) return;
    this.processingStateStream.add(state);
    this.emit();
  }

  /** Tells the state as it is now as a playback event. */
  protected emit(): void {
    if (this.#closed) return;
    this.playbackEventStream.add({
      processingState: this.processingState,
      playing: this.playing,
      updatePosition: this.position,
      updateTime: this.clock.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
    });
  }

  protected closeStreams(): void {
    this.#closed = true;
    for (const stream of [this.currentIndexStream, this.processingStateStream, this.playingStream]) stream.close();
    this.playbackEventStream.close();
    this.outsideChangeStream.close();
    this.entryEndStream.close();
  }
}
