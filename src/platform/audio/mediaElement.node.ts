import type { ManualClock } from './clock.node.ts';
import { mediaErrors, type MediaElement, type MediaEventType } from './mediaElement.ts';

const mpeg1Layer3Kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

/** The duration of a constant-bit-rate MP3, from its size and its first frame header, as a browser estimates it. */
function mp3Duration(size: number, header: Uint8Array): number {
  const word = ((header[0] ?? 0) << 24) | ((header[1] ?? 0) << 16) | ((header[2] ?? 0) << 8) | (header[3] ?? 0);
  const isMpeg1Layer3 = word >>> 21 === 0x7ff && ((word >>> 17) & 0xf) === 0b1101;
  const kbps = mpeg1Layer3Kbps[(word >>> 12) & 0xf] ?? 0;
  if (!isMpeg1Layer3 || kbps === 0) throw new Error(mediaErrors.unsupported);
  return (size * 8) / kbps;
}

/** A rate a browser plays at (Chromium's range); another is refused as a browser refuses it. */
function playableRate(rate: number): number {
  if (!(rate >= 1 / 16 && rate <= 16)) throw new RangeError(`The playback rate ${rate} is not supported`);
  return rate;
}

async function contentOf(source: Blob | string): Promise<Blob> {
  if (typeof source !== 'string') return source;
  const response = await fetch(source);
  // A browser tells a link that answers with an error as a source it cannot play, not as a network failure.
  if (!response.ok) throw new Error(`${mediaErrors.unsupported} (HTTP ${response.status})`);
  return response.blob();
}

/**
 * A media element for Node tests: it reads the real file's header to learn its duration and
 * plays by a manual clock. Events are delivered after the call that caused them, in a browser's
 * order: "play" then "playing", "pause" only when it was playing, and at the end "pause" then
 * "ended". A test plays or pauses it from outside as the system does a browser's element.
 */
export class ClockedMediaElement implements MediaElement {
  #playbackRate = 1;
  #defaultPlaybackRate = 1;
  #volume = 1;
  #time = 0;
  #duration = NaN;
  #paused = true;
  #ready = false;
  #generation = 0;
  #error: string | undefined;
  #listener: (type: MediaEventType) => void = () => undefined;

  constructor(clock: ManualClock) {
    clock.onTick((elapsed) => this.#tick(elapsed));
  }

  setSource(source: Blob | string | undefined): void {
    const generation = ++this.#generation;
    this.#playbackRate = this.#defaultPlaybackRate;
    this.#time = 0;
    this.#duration = NaN;
    this.#paused = true;
    this.#ready = false;
    this.#error = undefined;
    if (source !== undefined) void this.#open(source, generation);
  }

  play(): Promise<void> {
    if (this.#error !== undefined) return Promise.reject(new Error(this.#error));
    // At the end a play starts over: the seek begins before "play" and lands after it.
    const restart = this.ended;
    if (restart) {
      this.#time = 0;
      this.#fire('seeking');
    }
    const started = this.#paused;
    if (started) {
      this.#paused = false;
      this.#fire('play');
    }
    if (restart) this.#fire('seeked');
    if ((started || restart) && this.#ready) this.#fire('playing');
    return Promise.resolve();
  }

  pause(): void {
    if (this.#paused) return;
    this.#paused = true;
    this.#fire('pause');
  }

  get paused(): boolean {
    return this.#paused;
  }

  get ended(): boolean {
    return this.#ready && this.#time >= this.#duration;
  }

  get currentTime(): number {
    return this.#time;
  }

  set currentTime(ms: number) {
    if (!this.#ready) return;
    this.#time = Math.min(Math.max(0, ms), this.#duration);
    this.#fire('seeking');
    this.#fire('seeked');
    if (!this.#paused && this.#time >= this.#duration) this.#end();
  }

  get duration(): number {
    return this.#duration;
  }

  get bufferedEnd(): number {
    return this.#ready ? this.#duration : 0;
  }

  get playbackRate(): number {
    return this.#playbackRate;
  }

  set playbackRate(rate: number) {
    this.#playbackRate = playableRate(rate);
  }

  get defaultPlaybackRate(): number {
    return this.#defaultPlaybackRate;
  }

  /** As a browser's, it takes any rate: a load then refuses one that cannot be played. */
  set defaultPlaybackRate(rate: number) {
    if (!Number.isFinite(rate)) throw new TypeError(`The default playback rate ${rate} is not a finite number`);
    this.#defaultPlaybackRate = rate;
  }

  get volume(): number {
    return this.#volume;
  }

  set volume(volume: number) {
    if (!(volume >= 0 && volume <= 1)) throw new RangeError(`The volume ${volume} is outside the range [0, 1]`);
    this.#volume = volume;
  }

  get errorMessage(): string | undefined {
    return this.#error;
  }

  onEvent(listener: (type: MediaEventType) => void): void {
    this.#listener = listener;
  }

  async #open(source: Blob | string, generation: number): Promise<void> {
    try {
      const blob = await contentOf(source);
      const duration = mp3Duration(blob.size, new Uint8Array(await blob.slice(0, 4).arrayBuffer()));
      if (generation !== this.#generation) return;
      this.#duration = duration;
      this.#ready = true;
      for (const type of ['durationchange', 'loadedmetadata', 'canplay'] as const) this.#fire(type);
      if (!this.#paused) this.#fire('playing');
    } catch (error) {
      if (generation !== this.#generation) return;
      this.#error = error instanceof Error ? error.message : String(error);
      this.#fire('error');
    }
  }

  #tick(elapsed: number): void {
    if (this.#paused || !this.#ready) return;
    this.#time = Math.min(this.#time + elapsed * this.#playbackRate, this.#duration);
    if (this.#time >= this.#duration) this.#end();
  }

  #end(): void {
    this.pause();
    this.#fire('ended');
  }

  #fire(type: MediaEventType): void {
    const generation = this.#generation;
    queueMicrotask(() => {
      if (generation === this.#generation) this.#listener(type);
    });
  }
}
