import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqlJsStatic } from 'sql.js';
import { firstFrameDrawn } from '../firstFrame.ts';
import type { FileSystem } from '../fs/fs.ts';
import { SqlJsDatabases } from './sqlJs.ts';

/** Fetches and compiles the engine, served by the app itself beside its scripts. */
async function loadEngine(): Promise<SqlJsStatic> {
  await firstFrameDrawn();
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ locateFile: () => wasmUrl });
}

/**
 * SQLite on the Origin Private File System. The engine starts loading when this is made, as
 * soon as the first screen is drawn, so that it arrives while that screen is shown.
 */
export class BrowserSqlite extends SqlJsDatabases {
  constructor(fileSystem: FileSystem) {
    const engine = loadEngine();
    // A failure reaches whoever opens a database; until then it is not an unhandled rejection.
    engine.catch(() => undefined);
    super({
      engine,
      fileSystem,
      // NOTE: Web Locks are shared by every tab and worker of the origin, and are let go when a tab closes.
      withLock: (name, work) => navigator.locks.request(name, work),
      openChannel: () => new BroadcastChannel('sqlite-changes'),
    });
  }
}
