import { mediaErrors, type MediaElement, type MediaEventType } from './mediaElement.ts';

const forwarded: readonly MediaEventType[] = [
  'play',
  'pause',
  'loadedmetadata',
  'canplay',
  'waiting',
  'playing',
  'seeking',
  'seeked',
  'ended',
  'error',
  'progress',
  'durationchange',
];

const errorMessages: Record<number, string> = {
  1: mediaErrors.aborted,
  2: mediaErrors.network,
  3: mediaErrors.decode,
  4: mediaErrors.unsupported,
};

/** One HTMLAudioElement, reused for every source. A file's content is played through an object URL. */
export class HtmlMediaElement implements MediaElement {
  readonly #audio = new Audio();
  #objectUrl: string | undefined;
  #listener: (type: MediaEventType) => void = () => undefined;

  constructor() {
    this.#audio.preload = 'auto';
    // NOTE: Chromium keeps the pitch at other rates by default; said here so no browser plays a fast recitation high.
    this.#audio.preservesPitch = true;
    for (const type of forwarded) this.#audio.addEventListener(type, () => this.#listener(type));
  }

  setSource(source: Blob | string | undefined): void {
    const previous = this.#objectUrl;
    this.#objectUrl = source instanceof Blob ? URL.createObjectURL(source) : undefined;
    if (source === undefined) {
      this.#audio.removeAttribute('src');
      this.#audio.load();
    } else {
      this.#audio.src = this.#objectUrl ?? (source as string);
    }
    // NOTE: the element has dropped the old resource once src changed, so its URL can go.
    if (previous !== undefined) URL.revokeObjectURL(previous);
  }

  play(): Promise<void> {
    return this.#audio.play();
  }

  pause(): void {
    this.#audio.pause();
  }

  get paused(): boolean {
    return this.#audio.paused;
  }

  get ended(): boolean {
    return this.#audio.ended;
  }

  get currentTime(): number {
    return this.#audio.currentTime * 1000;
  }

  set currentTime(ms: number) {
    this.#audio.currentTime = ms / 1000;
  }

  get duration(): number {
    return this.#audio.duration * 1000;
  }

  get bufferedEnd(): number {
    const ranges = this.#audio.buffered;
    const time = this.#audio.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= time && time <= ranges.end(i)) return ranges.end(i) * 1000;
    }
    return time * 1000;
  }

  get playbackRate(): number {
    return this.#audio.playbackRate;
  }

  set playbackRate(rate: number) {
    this.#audio.playbackRate = rate;
  }

  get defaultPlaybackRate(): number {
    return this.#audio.defaultPlaybackRate;
  }

  set defaultPlaybackRate(rate: number) {
    this.#audio.defaultPlaybackRate = rate;
  }

  get volume(): number {
    return this.#audio.volume;
  }

  set volume(volume: number) {
    this.#audio.volume = volume;
  }

  get errorMessage(): string | undefined {
    const error = this.#audio.error;
    if (error === null) return undefined;
    // The browser's own detail follows the plain message, which is the same in every browser.
    const plain = errorMessages[error.code] ?? `Audio error ${error.code}`;
    return error.message === '' ? plain : `${plain} (${error.message})`;
  }

  onEvent(listener: (type: MediaEventType) => void): void {
    this.#listener = listener;
  }
}
