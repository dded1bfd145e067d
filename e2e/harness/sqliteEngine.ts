// The SQLite engine's worker when it cannot start, for the browser tests: an engine whose first
// worker may be missing, and tries that each open an empty database and read one row.
import { engineWasmUrl, startEngineWorker } from '../../src/platform/sqlite/sqlite.browser.ts';
import { WorkerEngine } from '../../src/platform/sqlite/workerEngine.ts';

export interface EngineHooks {
  /** A new engine; its WebAssembly has an address of its own, which the tests may refuse. */
  start(firstWorker: 'present' | 'missing'): void;
  /** The outcome of one try on it: the row read, or the error's name and message. */
  tryOpen(): Promise<string>;
}

let engine: WorkerEngine | undefined;

export const engineHooks: EngineHooks = {
  start(firstWorker) {
    let started = 0;
    engine = new WorkerEngine(
      () =>
        started++ === 0 && firstWorker === 'missing'
          ? new Worker('/static/no-such-engine.js', { type: 'module' })
          : startEngineWorker(),
      `${engineWasmUrl}?engine-test`,
    );
  },
  async tryOpen() {
    if (engine === undefined) throw new Error('No engine started');
    try {
      const db = await engine.open('/databases/try.db');
      const rows = JSON.stringify(await db.rows('SELECT 1 AS one'));
      await db.close();
      return rows;
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  },
};
