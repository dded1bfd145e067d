/**
 * A partial file whose bytes are hashed as they go in: first those already there (a transfer
 * resumed after its run ended, whose hash ended with it), then each chunk once it is written.
 * A hasher that fails leaves the file without a digest, to be checked by its length alone.
 */
import { log } from '../log/logger.ts';
import type { Hasher } from './hasher.ts';
import type { PartFile } from './partFile.ts';

/** The bytes already there are read this much at a time. */
const readSlice = 1 << 20;

export class HashedPart implements PartFile {
  /** The hashing of the bytes already there when the file was opened. */
  readonly #before: Promise<void>;
  #startedOver = false;
  #failed = false;

  constructor(
    private readonly part: PartFile,
    private readonly hasher: Hasher,
    private readonly fileName: string,
  ) {
    this.#before = this.#hashBefore(part.size);
  }

  get size(): number {
    return this.part.size;
  }

  async write(chunk: Uint8Array): Promise<void> {
    await this.part.write(chunk);
    await this.#before;
    await this.#add(chunk);
  }

  read(at: number, length: number): Promise<Uint8Array> {
    return this.part.read(at, length);
  }

  async truncate(): Promise<void> {
    this.#startedOver = true;
    await this.#before;
    await this.part.truncate();
    this.hasher.reset();
  }

  async release(): Promise<void> {
    await this.#before;
    await this.part.release();
  }

  /** The SHA-256 of the file's bytes, as lower-case hex; none when it could not be computed. */
  async digest(): Promise<string | undefined> {
    await this.#before;
    if (this.#failed) return undefined;
    try {
      return await this.hasher.digest();
    } catch (error) {
      this.#fail(error);
      return undefined;
    }
  }

  commit(): Promise<void> {
    return this.#closing(this.part.commit());
  }

  discard(): Promise<void> {
    return this.#closing(this.part.discard());
  }

  close(): Promise<void> {
    return this.#closing(this.part.close());
  }

  async #closing(closed: Promise<void>): Promise<void> {
    try {
      await closed;
    } finally {
      this.hasher.close();
    }
  }

  async #hashBefore(size: number): Promise<void> {
    for (let at = 0; at < size && !this.#startedOver && !this.#failed; at += readSlice) {
      let chunk: Uint8Array;
      try {
        chunk = await this.part.read(at, Math.min(readSlice, size - at));
      } catch (error) {
        return this.#fail(error);
      }
      await this.#add(chunk);
    }
  }

  async #add(chunk: Uint8Array): Promise<void> {
    if (this.#failed) return;
    try {
      await this.hasher.update(chunk);
    } catch (error) {
      this.#fail(error);
    }
  }

  #fail(error: unknown): void {
    if (!this.#failed) log.warn(`The digest of ${this.fileName} was not computed; it is checked by its length:`, error);
    this.#failed = true;
  }
}
