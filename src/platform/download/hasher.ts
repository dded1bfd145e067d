/**
 * The SHA-256 of a file's bytes as they stream: incremental, which WebCrypto's digest is not, so
 * from hash-wasm's WebAssembly. The browser's manager computes it in a worker of its own (see
 * hash.worker.ts), off the way of the transfer; Node's tests compute it in their own thread.
 */
import { createSHA256, type IHasher } from 'hash-wasm';

export interface Hasher {
  /**
   * Adds the chunk, which the hasher takes over: the caller neither reads nor changes it after.
   * Settles once the hasher can take more: what waits to be hashed is bounded.
   */
  update(chunk: Uint8Array): Promise<void>;
  /** Forgets every byte added: the file starts over. */
  reset(): void;
  /**
   * The SHA-256 of the bytes added since the start or the last reset, as lower-case hex; rejects
   * when it cannot be computed. Bytes added after it need a reset first.
   */
  digest(): Promise<string>;
  /** Lets go of it. */
  close(): void;
}

/** A hasher that works in the thread that calls it, one step after the other. */
export function inThreadHasher(): Hasher {
  let steps: Promise<IHasher> = createSHA256();
  const then = (step: (hasher: IHasher) => IHasher): Promise<void> => {
    steps = steps.then(step);
    return steps.then(() => undefined);
  };
  return {
    update: (chunk) => then((hasher) => hasher.update(chunk)),
    reset: () => void then((hasher) => hasher.init()).catch(() => undefined),
    digest: () => steps.then((hasher) => hasher.digest('hex')),
    close: () => undefined,
  };
}

/** The SHA-256 of every chunk, in order, as lower-case hex. */
export async function sha256Of(chunks: AsyncIterable<Uint8Array>): Promise<string> {
  const hasher = await createSHA256();
  for await (const chunk of chunks) hasher.update(chunk);
  return hasher.digest('hex');
}
