/*
 * Plays a list of sources one after another on a single media element. Commands change the index
 * and play order here, then hand loading to the entry loader and sound to the element driver; the
 * callbacks of those two come back as state changes and events on the inherited streams. The
 * playing flag is the wish to play and stays set through loading, so an entry that finishes
 * loading starts by itself. When an entry ends with the flag set, the play order picks what
 * follows. Stopping keeps the playlist and index, while disposing closes the streams for good.
 */
import type { FileSystem } from '../fs/fs.ts';
import { inBackground } from '../log/logger.ts';
import type { AudioPlayer, AudioSource, LoopMode, PlaylistPoint } from './audio.ts';
import type { Clock } from './clock.ts';
import { ElementDriver } from './elementDriver.ts';
import { EntryLoader } from './entryLoader.ts';
import type { MediaElement } from './mediaElement.ts';
import { PlayOrder } from './playOrder.ts';
import { PlayerStreams } from './playerStreams.ts';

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
export class PlaylistPlayer extends PlayerStreams implements AudioPlayer {
  readonly #driver: ElementDriver;
  readonly #entry: EntryLoader;
  #sources: readonly AudioSource[] = [];
  /**
   * Undefined while there is no playlist. It already names an entry that is still loading, and it
   * survives stop(), so that play() knows what to load again.
   */
  #index: number | undefined;
  readonly #order = new PlayOrder();

  constructor({ element, files, clock }: PlaylistPlayerOptions) {
    super(clock);
    this.#driver = new ElementDriver(element, {
      onState: (state) => this.setState(state),
      onEnded: () => {
        // An end reached while paused leaves the player where it is; the next play() then moves on
        // through its atEnd check.
        if (this.playing) inBackground(this.#moveOn(), 'Moving on at the end of an entry');
      },
      onChange: () => this.emit(),
      onOutside: (playing) => {
        // The flag changes first, so a listener of the outside change already reads the new
        // playing value.
        this.setPlaying(playing);
        this.outsideChangeStream.add(playing ? 'played' : 'paused');
      },
    });
    this.#entry = new EntryLoader(this.#driver, files, {
      onLoading: () => {
        // #loadEntry has set the index before this runs, so both the event and the index stream
        // carry the new entry. When one load follows another the state is already 'loading' and no
        // event is sent, but the index still is.
        this.setState('loading');
        this.currentIndexStream.add(this.#index);
      },
      // The flag is read when loading ends, not when it began: a pause during the load keeps the
      // entry silent, and a play during the load starts it.
      onLoaded: () => (this.playing ? this.#start() : Promise.resolve()),
      onFailed: () => this.setState('idle'),
    });
  }

  get currentIndex(): number | undefined {
    return this.#index;
  }
  /**
   * Taken from the loader rather than the driver, because play() also reads it when no entry is
   * loaded.
   */
  get position(): number {
    return this.#entry.position;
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
    return this.#order.shuffleIndices;
  }

  async setAudioSources(
    sources: readonly AudioSource[],
    { index, position }: PlaylistPoint = { index: 0, position: 0 },
  ): Promise<number | undefined> {
    this.#checkUsable();
    // Checked before anything changes, so a bad index leaves the old playlist in place. An empty
    // list skips the check, since no index could pass it.
    if (sources.length > 0) checkIndex(index, sources.length);
    this.#sources = [...sources];
    this.#order.newPlaylist(sources.length, index);
    if (sources.length === 0) {
      this.#release();
      this.#index = undefined;
      this.currentIndexStream.add(undefined);
      return undefined;
    }
    await this.#loadEntry(index, position);
    return this.duration;
  }

  /**
   * Swaps the list around the current entry without reloading it. With b current in [a, b], the
   * list [x, a, b] is accepted with index 2, but index 1 throws and changes nothing.
   */
  replaceAudioSources(sources: readonly AudioSource[], index: number): void {
    this.#checkUsable();
    const current = this.#index === undefined ? undefined : this.#sources[this.#index];
    const next = sources[index];
    if (current === undefined || next === undefined || !sameSource(current, next)) {
      throw new RangeError(`Playlist entry ${index} is not the current entry`);
    }
    this.#sources = [...sources];
    this.#index = index;
    this.#order.newPlaylist(sources.length, index);
    // The entry is the same; its index in the published state is the new one.
    this.emit();
  }

  async seek(position: number, index = this.#index): Promise<void> {
    this.#checkUsable();
    if (index === undefined) return;
    checkIndex(index, this.#sources.length);
    // After a stop the same index needs a new load. While that entry is still loading, the seek
    // goes to the loader instead of starting a second load.
    if (index !== this.#index || (!this.#driver.loaded && !this.#entry.loading)) {
      return this.#loadEntry(index, position);
    }
    await this.#entry.seek(position);
  }

  async play(): Promise<void> {
    this.#checkUsable();
    this.setPlaying(true);
    // The flag set above is enough during a load: onLoaded sees it and starts the entry.
    if (this.#index === undefined || this.#entry.loading) return;
    if (!this.#driver.loaded) return this.#loadEntry(this.#index, this.#entry.position);
    if (this.#driver.atEnd) return this.#moveOn();
    await this.#start();
  }

  pause(): Promise<void> {
    // Clearing the flag also covers a load under way, which then ends without starting playback.
    this.setPlaying(false);
    this.#driver.pause();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.setPlaying(false);
    this.#release();
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    if (this.closed) return;
    // Stopping comes before closing, so that listeners still hear the end of playing and the idle
    // state.
    await this.stop();
    this.closeStreams();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.#order.loopMode = mode;
    return Promise.resolve();
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.#order.setShuffle(enabled, this.#sources.length, this.#index);
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    this.#checkUsable();
    // Infinity is above zero, so the finite check is needed besides the comparison; it also
    // refuses NaN.
    if (!(Number.isFinite(speed) && speed > 0)) return Promise.reject(new RangeError(`No playback speed ${speed}`));
    this.#driver.playbackRate = speed;
    // The published position moves on at the new speed from here.
    this.emit();
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.#checkUsable();
    // Written as a negation so that NaN, which fails both comparisons, is refused too. The bounds
    // 0 and 1 are allowed.
    if (!(volume >= 0 && volume <= 1)) return Promise.reject(new RangeError(`No volume ${volume}`));
    this.#driver.volume = volume;
    return Promise.resolve();
  }

  /** Loads entry `index` and moves to `position` in it; plays it when the player is playing. */
  #loadEntry(index: number, position: number): Promise<void> {
    // Set before the load begins, because onLoading publishes it. The index must be valid for the
    // current sources; the cast below does not check it.
    this.#index = index;
    return this.#entry.load(this.#sources[index] as AudioSource, position);
  }

  /**
   * At the end of an entry: the same one again, the next one, or the playlist is complete. The
   * end is told once the player is at what follows, so that a pause then holds it there.
   */
  async #moveOn(): Promise<void> {
    const ended = this.#index as number;
    const next = this.#order.next(ended, this.#sources.length);
    if (next === undefined) {
      this.setState('completed');
      this.entryEndStream.add(ended);
    } else if (next === ended) {
      const seeked = this.#driver.seek(0);
      this.entryEndStream.add(ended);
      await seeked;
      // A listener of the entry end may have paused during the seek, so the flag is read again.
      if (this.playing) await this.#start();
    } else {
      // Not awaited yet: the index has already moved to the next entry when the end is told, and a
      // pause made then is seen by onLoaded.
      const loading = this.#loadEntry(next, 0);
      this.entryEndStream.add(ended);
      await loading;
    }
  }

  async #start(): Promise<void> {
    try {
      await this.#driver.play();
    } catch (error) {
      // A refused play must not leave the player published as playing; the caller still gets the
      // error.
      this.setPlaying(false);
      throw error;
    }
  }

  #release(): void {
    this.#entry.release();
    this.setState('idle');
  }

  #checkUsable(): void {
    if (this.closed) throw new Error('The player was disposed');
  }
}

/**
 * With a count of 3, the indices 0, 1 and 2 pass, while -1, 1.5 and 3 throw.
 */
function checkIndex(index: number, count: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= count) throw new RangeError(`No playlist entry ${index}`);
}

/**
 * Equal means the same kind and the same path or url; a file never equals a link.
 */
function sameSource(a: AudioSource, b: AudioSource): boolean {
  return a.kind === 'file' ? b.kind === 'file' && a.path === b.path : b.kind === 'url' && a.url === b.url;
}
