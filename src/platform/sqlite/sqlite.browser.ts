import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { firstFrameDrawn } from '../firstFrame.ts';
import type { FileSystem } from '../fs/fs.ts';
import type { EngineDatabase, SqlEngine } from './engine.ts';
import { SqlJsDatabases } from './sqlJs.ts';
import { WorkerEngine } from './workerEngine.ts';

/** Starts the engine's worker (sqlite.worker.ts). */
export const startEngineWorker = (): Worker =>
  new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });

/** Where the engine's WebAssembly is, served by the app itself beside its scripts. */
export const engineWasmUrl: string = wasmUrl;

/** The engine in its worker, which starts once the first screen is drawn. */
class DeferredEngine implements SqlEngine {
  readonly #engine: Promise<WorkerEngine>;

  constructor() {
    const engine = new WorkerEngine(startEngineWorker, wasmUrl);
    this.#engine = firstFrameDrawn().then(() => {
      // The engine loads meanwhile, ahead of the first statement.
      engine.start();
      return engine;
    });
  }

  async open(path: string, bytes?: Uint8Array): Promise<EngineDatabase> {
    return (await this.#engine).open(path, bytes);
  }
}

/**
 * SQLite on the Origin Private File System, its engine in a worker of its own. The engine starts
 * loading as soon as the first screen is drawn, so that it is there while that screen is shown.
 */
export class BrowserSqlite extends SqlJsDatabases {
  constructor(fileSystem: FileSystem) {
    super({
      engine: new DeferredEngine(),
      fileSystem,
      // NOTE: Web Locks are shared by every tab and worker of the origin, and are let go when a tab closes.
      withLock: (name, work) => navigator.locks.request(name, work),
      openChannel: () => new BroadcastChannel('sqlite-changes'),
    });
  }
}
