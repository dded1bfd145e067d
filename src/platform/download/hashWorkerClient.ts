/**
 * The download worker's side of its hash worker: hashers whose bytes are hashed there, so that the
 * download worker only writes and hands each chunk over (without a copy), and the digests of whole
 * files. A hash worker that fails is ended; its hashers give no digest, and the next one starts anew.
 */
import { log } from '../log/logger.ts';
import type { Hasher } from './hasher.ts';
import type { HashReply, HashRequest } from './hashProtocol.ts';

/** Bytes handed over and not hashed yet beyond which a hasher waits before it takes more. */
const backlogBytes = 16 << 20;

interface Session {
  sent: number;
  hashed: number;
  failed: boolean;
  /** Wakes the update that waits for the backlog to shrink. */
  wake: (() => void) | undefined;
}

interface Asked {
  resolve(sha256: string | undefined): void;
  reject(error: Error): void;
}

export class HashWorkerClient {
  #worker: Worker | undefined;
  #nextSession = 0;
  #nextDigest = 0;
  readonly #sessions = new Map<number, Session>();
  readonly #asked = new Map<number, Asked>();

  hasher(): Hasher {
    const id = this.#nextSession++;
    const session: Session = { sent: 0, hashed: 0, failed: false, wake: undefined };
    this.#sessions.set(id, session);
    return {
      update: async (chunk) => {
        if (session.failed) return;
        // The chunk's own buffer goes with the message; a view of a larger buffer is copied first.
        const own = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength ? chunk : chunk.slice();
        this.#post({ session: id, add: own }, [own.buffer as ArrayBuffer]);
        session.sent += own.byteLength;
        while (!session.failed && session.sent - session.hashed > backlogBytes) {
          await new Promise<void>((resolve) => (session.wake = resolve));
        }
      },
      reset: () => {
        if (!session.failed) this.#post({ session: id, reset: true });
      },
      digest: async () => {
        // A session of a worker that failed has lost its bytes: a new worker would hash none.
        if (session.failed) throw new Error('The hash worker failed');
        const sha256 = await this.#ask((digest) => ({ session: id, digest }));
        if (sha256 === undefined) throw new Error('The hash worker gave no digest');
        return sha256;
      },
      close: () => {
        if (this.#sessions.delete(id)) this.#post({ session: id, close: true });
      },
    };
  }

  /** The SHA-256 of the file at the path; undefined when there is none. */
  hashFile(path: string): Promise<string | undefined> {
    return this.#ask((digest) => ({ path, digest }));
  }

  #ask(request: (id: number) => HashRequest): Promise<string | undefined> {
    const id = this.#nextDigest++;
    return new Promise((resolve, reject) => {
      this.#asked.set(id, { resolve, reject });
      this.#post(request(id));
    });
  }

  #post(request: HashRequest, transfer: Transferable[] = []): void {
    this.#started().postMessage(request, transfer);
  }

  #started(): Worker {
    if (this.#worker !== undefined) return this.#worker;
    const worker = new Worker(new URL('./hash.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<HashReply>) => this.#take(data);
    worker.onerror = (event) => {
      log.warn(`The hash worker failed; the files it was hashing are checked by their length: ${event.message}`);
      this.#end(new Error(`The hash worker failed: ${event.message}`));
    };
    this.#worker = worker;
    return worker;
  }

  #take(reply: HashReply): void {
    if ('digest' in reply) {
      const asked = this.#asked.get(reply.digest);
      this.#asked.delete(reply.digest);
      if (reply.error !== undefined) asked?.reject(new Error(reply.error));
      else asked?.resolve(reply.sha256);
      return;
    }
    const session = this.#sessions.get(reply.session);
    if (session === undefined) return;
    if ('failed' in reply) session.failed = true;
    else session.hashed = reply.hashed;
    if (session.failed || session.sent - session.hashed <= backlogBytes / 2) {
      session.wake?.();
      session.wake = undefined;
    }
  }

  /** Ends the worker: what it was asked fails, and the next request starts a new one. */
  #end(error: Error): void {
    this.#worker?.terminate();
    this.#worker = undefined;
    for (const asked of this.#asked.values()) asked.reject(error);
    this.#asked.clear();
    for (const session of this.#sessions.values()) {
      session.failed = true;
      session.wake?.();
    }
    this.#sessions.clear();
  }
}
