import type { MediaElement, MediaEventType } from './mediaElement.ts';

export interface ElementDriverEvents {
  /** Buffering while the element waits for data or seeks, ready when it can play, idle when a load failed. */
  onState(state: 'ready' | 'buffering' | 'idle'): void;
  /** The loaded content played to its end. */
  onEnded(): void;
  /** A seek landed, or the duration or the buffered stretch changed. */
  onChange(): void;
  /**
   * The element paused or played without being asked to: the system, another app taking the
   * audio, a call, a headset unplugged. True when it now plays.
   */
  onOutside(playing: boolean): void;
}

/**
 * Drives one media element with promises: a load resolves once the content can play, a seek
 * once it has landed. Dropping the content (a new load, a release) settles what still waits
 * for it, and its element events are no longer heard.
 */
export class ElementDriver {
  #loaded = false;
  #atEnd = false;
  /** Whether the element plays as far as this driver knows: it asked it to, or heard it start by itself. */
  #playing = false;
  #pendingLoad: { resolve(loaded: boolean): void; reject(error: Error): void } | undefined;
  readonly #pendingSeeks: (() => void)[] = [];

  constructor(
    private readonly element: MediaElement,
    private readonly events: ElementDriverEvents,
  ) {
    element.onEvent((type) => this.#onEvent(type));
  }

  get loaded(): boolean {
    return this.#loaded;
  }
  /** At the end of the content, after playing or seeking there. */
  get atEnd(): boolean {
    return this.#atEnd;
  }
  get currentTime(): number {
    return this.element.currentTime;
  }
  get duration(): number | undefined {
    return this.#loaded && !Number.isNaN(this.element.duration) ? this.element.duration : undefined;
  }
  get bufferedEnd(): number {
    return this.#loaded ? this.element.bufferedEnd : 0;
  }
  get playbackRate(): number {
    return this.element.playbackRate;
  }

  /** The rate of the content now and of every later one. */
  set playbackRate(rate: number) {
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  get volume(): number {
    return this.element.volume;
  }

  set volume(volume: number) {
    this.element.volume = volume;
  }

  /** Resolves true once the content can play, false when other content took its place first. */
  load(content: Blob | string): Promise<boolean> {
    this.drop();
    const loaded = new Promise<boolean>((resolve, reject) => (this.#pendingLoad = { resolve, reject }));
    this.element.setSource(content);
    return loaded;
  }

  /** Moves to `position`, kept within the content. */
  seek(position: number): Promise<void> {
    const end = this.element.duration;
    const target = Math.min(Math.max(0, position), Number.isNaN(end) ? Infinity : end);
    this.#atEnd = target >= end;
    const seeked = new Promise<void>((resolve) => this.#pendingSeeks.push(resolve));
    this.element.currentTime = target;
    return seeked;
  }

  async play(): Promise<void> {
    this.#atEnd = false;
    this.#playing = true;
    try {
      await this.element.play();
    } catch (error) {
      this.#playing = !this.element.paused;
      // NOTE: a play request cut short by a new load or a pause rejects with AbortError; nothing failed.
      if (!(error instanceof Error && error.name === 'AbortError')) throw error;
    }
  }

  pause(): void {
    this.#playing = false;
    if (this.#loaded) this.element.pause();
  }

  /** Lets go of the content: the element holds nothing any more. */
  release(): void {
    this.drop();
    this.element.setSource(undefined);
  }

  /** Stops hearing the current content: it pauses, and its waits settle. */
  drop(): void {
    this.pause();
    this.#pendingLoad?.resolve(false);
    this.#pendingLoad = undefined;
    for (const resolve of this.#pendingSeeks.splice(0)) resolve();
    this.#loaded = false;
    this.#atEnd = false;
  }

  #onEvent(type: MediaEventType): void {
    if (type === 'canplay' && this.#pendingLoad !== undefined) {
      this.#loaded = true;
      this.#pendingLoad.resolve(true);
      this.#pendingLoad = undefined;
    }
    if (type === 'error' && (this.#loaded || this.#pendingLoad !== undefined)) {
      this.#pendingLoad?.reject(new Error(this.element.errorMessage ?? 'The audio could not be played'));
      this.#pendingLoad = undefined;
      this.#loaded = false;
      this.events.onState('idle');
    }
    if (!this.#loaded) return;
    switch (type) {
      case 'play':
      case 'pause':
        this.#followElement();
        break;
      case 'playing':
        this.#followElement();
        this.events.onState('ready');
        break;
      case 'canplay':
        this.events.onState('ready');
        break;
      case 'seeked':
        for (const resolve of this.#pendingSeeks.splice(0)) resolve();
        this.events.onState('ready');
        this.events.onChange();
        break;
      case 'waiting':
      case 'seeking':
        this.events.onState('buffering');
        break;
      case 'ended':
        this.#atEnd = true;
        this.events.onEnded();
        break;
      case 'loadedmetadata':
      case 'progress':
      case 'durationchange':
        this.events.onChange();
        break;
    }
  }

  /**
   * Takes a play or pause of the element that this driver did not ask for. The element's state
   * now decides, not the event's name: a pause heard after a later play is stale.
   */
  #followElement(): void {
    const playing = !this.element.paused;
    // The element pauses by itself at the end, just before "ended": the end is told, not a pause.
    if (playing === this.#playing || (!playing && this.element.ended)) return;
    this.#playing = playing;
    this.events.onOutside(playing);
  }
}
