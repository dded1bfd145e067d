import type { FileSystem } from '../fs/fs.ts';
import { ValueSubject } from '../valueStream.ts';
import type { AudioPlayer, AudioSource, LoopMode, OutsideChange, PlaybackEvent, ProcessingState } from './audio.ts';
import type { Clock } from './clock.ts';
import { ElementDriver } from './elementDriver.ts';
import type { MediaElement } from './mediaElement.ts';
import { nextIndex, shuffledOrder } from './playOrder.ts';

export interface PlaylistPlayerOptions {
  readonly element: MediaElement;
  /** Opens the file sources (a player of links needs none); their content is read lazily. */
  readonly files?: FileSystem;
  readonly clock: Clock;
}

/**
 * Plays a playlist on one media element: one entry is loaded at a time, and the player moves
 * on by itself at the end of an entry as the loop and shuffle modes say.
 */
export class PlaylistPlayer implements AudioPlayer {
  readonly currentIndexStream = new ValueSubject<number | undefined>(undefined);
  readonly processingStateStream = new ValueSubject<ProcessingState>('idle');
  readonly playingStream = new ValueSubject(false);
  readonly playbackEventStream: ValueSubject<PlaybackEvent>;
  readonly outsideChangeStream = new ValueSubject<OutsideChange | undefined>(undefined);
  readonly entryEndStream = new ValueSubject<number | undefined>(undefined);

  readonly #driver: ElementDriver;
  readonly #files: FileSystem | undefined;
  readonly #clock: Clock;
  #sources: readonly AudioSource[] = [];
  #index: number | undefined;
  /** Bumped by every entry load and every release, so that work begun for an earlier one gives up. */
  #generation = 0;
  #loading: Promise<void> | undefined;
  /** The position reported while no entry is loaded. */
  #position = 0;
  #loopMode: LoopMode = 'off';
  #shuffle = false;
  #shuffleIndices: number[] = [];
  #disposed = false;

  constructor({ element, files, clock }: PlaylistPlayerOptions) {
    this.#files = files;
    this.#clock = clock;
    this.#driver = new ElementDriver(element, {
      onState: (state) => this.#setState(state),
      onEnded: () => {
        if (this.playing) this.#moveOn().catch((error: unknown) => console.log('PlaylistPlayer:', error));
      },
      onChange: () => this.#emit(),
      onOutside: (playing) => {
        this.#setPlaying(playing);
        this.outsideChangeStream.add(playing ? 'played' : 'paused');
      },
    });
    this.playbackEventStream = new ValueSubject(this.#event());
  }

  get currentIndex(): number | undefined {
    return this.#index;
  }
  get processingState(): ProcessingState {
    return this.processingStateStream.value;
  }
  get playing(): boolean {
    return this.playingStream.value;
  }
  get position(): number {
    return this.#driver.loaded ? this.#driver.currentTime : this.#position;
  }
  get bufferedPosition(): number {
    return this.#driver.bufferedEnd;
  }
  get duration(): number | undefined {
    return this.#driver.duration;
  }
  get speed(): number {
    return this.#driver.playbackRate;
  }
  get volume(): number {
    return this.#driver.volume;
  }
  get shuffleIndices(): readonly number[] {
    return this.#shuffleIndices;
  }

  async setAudioSources(sources: readonly AudioSource[]): Promise<number | undefined> {
    this.#checkUsable();
    this.#sources = [...sources];
    this.#shuffleIndices = shuffledOrder(sources.length, 0, Math.random);
    if (sources.length === 0) {
      this.#release();
      this.#index = undefined;
      this.currentIndexStream.add(undefined);
      return undefined;
    }
    await this.#loadEntry(0, 0);
    return this.duration;
  }

  async seek(position: number, index = this.#index): Promise<void> {
    this.#checkUsable();
    if (index === undefined) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.#sources.length) {
      throw new RangeError(`No playlist entry ${index}`);
    }
    if (index !== this.#index || (!this.#driver.loaded && this.#loading === undefined)) {
      return this.#loadEntry(index, position);
    }
    const generation = this.#generation;
    await this.#loading;
    if (generation === this.#generation && this.#driver.loaded) await this.#driver.seek(position);
  }

  async play(): Promise<void> {
    this.#checkUsable();
    this.#setPlaying(true);
    if (this.#index === undefined || this.#loading !== undefined) return;
    if (!this.#driver.loaded) return this.#loadEntry(this.#index, this.#position);
    if (this.#driver.atEnd) return this.#moveOn();
    await this.#start();
  }

  pause(): Promise<void> {
    this.#setPlaying(false);
    this.#driver.pause();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.#setPlaying(false);
    this.#release();
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    await this.stop();
    this.#disposed = true;
    for (const stream of [this.currentIndexStream, this.processingStateStream, this.playingStream]) stream.close();
    this.playbackEventStream.close();
    this.outsideChangeStream.close();
    this.entryEndStream.close();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.#loopMode = mode;
    return Promise.resolve();
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (enabled) this.#shuffleIndices = shuffledOrder(this.#sources.length, this.#index, Math.random);
    this.#shuffle = enabled;
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    this.#checkUsable();
    if (!(Number.isFinite(speed) && speed > 0)) return Promise.reject(new RangeError(`No playback speed ${speed}`));
    this.#driver.playbackRate = speed;
    // The published position moves on at the new speed from here.
    this.#emit();
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.#checkUsable();
    if (!(volume >= 0 && volume <= 1)) return Promise.reject(new RangeError(`No volume ${volume}`));
    this.#driver.volume = volume;
    return Promise.resolve();
  }

  /** Loads entry `index` and moves to `position` in it; plays it when the player is playing. */
  #loadEntry(index: number, position: number): Promise<void> {
    const generation = this.#supersede();
    this.#index = index;
    this.#position = Math.max(0, position);
    this.#setState('loading');
    this.currentIndexStream.add(index);
    const loading = this.#open(index, generation).finally(() => {
      if (this.#loading === loading) this.#loading = undefined;
    });
    this.#loading = loading;
    return loading;
  }

  async #open(index: number, generation: number): Promise<void> {
    const source = this.#sources[index] as AudioSource;
    try {
      const content = source.kind === 'url' ? source.url : await this.#openFile(source.path);
      if (generation !== this.#generation || !(await this.#driver.load(content))) return;
    } catch (error) {
      if (generation === this.#generation) this.#setState('idle');
      throw error;
    }
    if (generation !== this.#generation) return;
    if (this.#position > 0) await this.#driver.seek(this.#position);
    if (generation === this.#generation && this.playing) await this.#start();
  }

  #openFile(path: string): Promise<Blob> {
    if (this.#files === undefined) return Promise.reject(new Error(`This player cannot open files: ${path}`));
    return this.#files.openFile(path);
  }

  /**
   * At the end of an entry: the same one again, the next one, or the playlist is complete. The
   * end is told once the player is at what follows, so that a pause then holds it there.
   */
  async #moveOn(): Promise<void> {
    const ended = this.#index as number;
    const shuffle = this.#shuffle ? this.#shuffleIndices : undefined;
    const next = nextIndex(ended, this.#sources.length, this.#loopMode, shuffle);
    if (next === undefined) {
      this.#setState('completed');
      this.entryEndStream.add(ended);
    } else if (next === ended) {
      const seeked = this.#driver.seek(0);
      this.entryEndStream.add(ended);
      await seeked;
      if (this.playing) await this.#start();
    } else {
      const loading = this.#loadEntry(next, 0);
      this.entryEndStream.add(ended);
      await loading;
    }
  }

  async #start(): Promise<void> {
    try {
      await this.#driver.play();
    } catch (error) {
      this.#setPlaying(false);
      throw error;
    }
  }

  /** Gives up the loaded entry and what waits for it; answers the new generation. */
  #supersede(): number {
    if (this.#driver.loaded) this.#position = this.#driver.currentTime;
    this.#driver.drop();
    return ++this.#generation;
  }

  #release(): void {
    this.#supersede();
    this.#loading = undefined;
    this.#driver.release();
    this.#setState('idle');
  }

  #checkUsable(): void {
    if (this.#disposed) throw new Error('The player was disposed');
  }

  #setPlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playingStream.add(playing);
    this.#emit();
  }

  #setState(state: ProcessingState): void {
    if (state === this.processingState) return;
    this.processingStateStream.add(state);
    this.#emit();
  }

  #emit(): void {
    if (!this.#disposed) this.playbackEventStream.add(this.#event());
  }

  #event(): PlaybackEvent {
    return {
      processingState: this.processingState,
      playing: this.playing,
      updatePosition: this.position,
      updateTime: this.#clock.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.#index,
    };
  }
}
