import { whenOnline } from '../online.ts';
import type { EngineDatabase, SqlEngine } from './engine.ts';
import { DamagedDatabaseError, type Row, type SqlValue } from './sqlite.ts';
import type { EngineCall, EngineFailure, EngineReply, EngineRequest } from './workerProtocol.ts';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

function errorOf(failure: EngineFailure): Error {
  if (failure.name === 'DamagedDatabaseError' && failure.path !== undefined) {
    return new DamagedDatabaseError(failure.path, { cause: new Error(failure.message) });
  }
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

/**
 * The engine in a worker of its own (sqlite.worker.ts), started at the first call. A worker that
 * fails (its script or the engine's WebAssembly cannot be loaded) fails the calls waiting on it;
 * the next call starts another. An opening that fails so while the device is offline waits for
 * the network and tries again.
 */
export class WorkerEngine implements SqlEngine {
  #worker: Worker | undefined;
  readonly #pending = new Map<number, Pending>();
  #nextCall = 1;

  constructor(
    private readonly startWorker: () => Worker,
    private readonly wasmUrl: string,
  ) {}

  async open(path: string, bytes?: Uint8Array): Promise<EngineDatabase> {
    const db = await this.#opened(path, bytes);
    const worker = this.#worker;
    // A database lives in the worker that opened it.
    const call = (request: EngineCall): Promise<unknown> =>
      this.#worker === worker ? this.#call(request) : Promise.reject(new Error(`The engine restarted: ${path}`));
    return {
      rows: async (sql, parameters = []) =>
        ((await call({ call: 'rows', db, sql, parameters })) as Row[]).map((row) => Object.freeze(row)),
      run: async (sql: string, parameters: readonly SqlValue[] = []) =>
        void (await call({ call: 'run', db, sql, parameters })),
      export: async () => (await call({ call: 'export', db })) as Uint8Array,
      // A worker that stopped took its databases with it.
      close: async () => void (this.#worker === worker ? await call({ call: 'close', db }) : undefined),
    };
  }

  async #opened(path: string, bytes: Uint8Array | undefined): Promise<number> {
    for (;;) {
      try {
        return (await this.#call({ call: 'open', path, ...(bytes === undefined ? {} : { bytes }) })) as number;
      } catch (error) {
        // NOTE: offline, the worker's script and the WebAssembly load only once the service
        // worker keeps them (not on a first visit).
        if (error instanceof DamagedDatabaseError || navigator.onLine) throw error;
        await whenOnline();
      }
    }
  }

  /** Starts the worker now, ahead of the first call; once started, it stays. */
  start(): void {
    this.#worker ??= this.#startWorker();
  }

  #call(request: EngineCall): Promise<unknown> {
    this.start();
    const worker = this.#worker as Worker;
    const id = this.#nextCall++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      worker.postMessage({ id, request } satisfies EngineRequest);
    });
  }

  #startWorker(): Worker {
    const worker = this.startWorker();
    worker.onmessage = ({ data }: MessageEvent<EngineReply>) => {
      const pending = this.#pending.get(data.id);
      this.#pending.delete(data.id);
      if (!('error' in data)) return pending?.resolve(data.result);
      const error = errorOf(data.error);
      pending?.reject(error);
      if (data.error.fatal === true) this.#fail(worker, error);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.#fail(worker, new Error(`The SQLite engine stopped: ${event.message}`));
    };
    worker.onmessageerror = () => this.#fail(worker, new Error('The SQLite engine sent an unreadable answer'));
    worker.postMessage({ id: 0, request: { call: 'start', wasmUrl: this.wasmUrl } } satisfies EngineRequest);
    return worker;
  }

  #fail(worker: Worker, error: Error): void {
    if (this.#worker !== worker) return;
    this.#worker = undefined;
    worker.terminate();
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }
}
