import type { FileSystem } from '../fs/fs.ts';
import type { AudioSource } from './audio.ts';
import type { ElementDriver } from './elementDriver.ts';

export interface EntryLoaderEvents {
  /** A load began: the element holds nothing now, and the position is the one asked for. */
  onLoading(): void;
  /** The entry loaded is at the position asked for and can play. */
  onLoaded(): Promise<void>;
  /** The entry could not be opened or loaded. */
  onFailed(): void;
}

/**
 * Loads a playlist's entries on the driver's element, one at a time. Every load and every
 * release supersedes the one before: what was begun for an earlier entry gives up. While no
 * entry is loaded, the position is the one it had, or the one the next load starts at.
 */
export class EntryLoader {
  /** Bumped by every load and every release. */
  #generation = 0;
  #loading: Promise<void> | undefined;
  /** The position while no entry is loaded. */
  #position = 0;

  constructor(
    private readonly driver: ElementDriver,
    /** Opens the file sources (a player of links needs none); their content is read lazily. */
    private readonly files: FileSystem | undefined,
    private readonly events: EntryLoaderEvents,
  ) {}

  get position(): number {
    return this.driver.loaded ? this.driver.currentTime : this.#position;
  }

  /** Whether a load is under way. */
  get loading(): boolean {
    return this.#loading !== undefined;
  }

  /** Loads `source` and moves to `position` in it. */
  load(source: AudioSource, position: number): Promise<void> {
    const generation = this.#supersede();
    this.#position = Math.max(0, position);
    this.events.onLoading();
    const loading = this.#open(source, generation).finally(() => {
      if (this.#loading === loading) this.#loading = undefined;
    });
    this.#loading = loading;
    return loading;
  }

  /** Moves to `position` in the entry loaded or being loaded, once it is there; a later load takes over. */
  async seek(position: number): Promise<void> {
    const generation = this.#generation;
    await this.#loading;
    if (generation === this.#generation && this.driver.loaded) await this.driver.seek(position);
  }

  /** Lets go of the entry and of what waits for it: the element holds nothing any more. */
  release(): void {
    this.#supersede();
    this.#loading = undefined;
    this.driver.release();
  }

  async #open(source: AudioSource, generation: number): Promise<void> {
    try {
      const content = source.kind === 'url' ? source.url : await this.#openFile(source.path);
      if (generation !== this.#generation || !(await this.driver.load(content))) return;
    } catch (error) {
      if (generation === this.#generation) this.events.onFailed();
      throw error;
    }
    if (generation !== this.#generation) return;
    if (this.#position > 0) await this.driver.seek(this.#position);
    if (generation === this.#generation) await this.events.onLoaded();
  }

  #openFile(path: string): Promise<Blob> {
    if (this.files === undefined) return Promise.reject(new Error(`This player cannot open files: ${path}`));
    return this.files.openFile(path);
  }

  /** Gives up the loaded entry and what waits for it; answers the new generation. */
  #supersede(): number {
    if (this.driver.loaded) this.#position = this.driver.currentTime;
    this.driver.drop();
    return ++this.#generation;
  }
}
