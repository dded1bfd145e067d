/**
 * The SQLite engine's worker: sql.js and its databases, off the page's thread, where starting the
 * engine (compiling its WebAssembly) and running statements never hold up the screen. Calls are
 * answered one at a time, in the order they came.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { openSound, rowsOf, run } from './engine.ts';
import { DamagedDatabaseError } from './sqlite.ts';
import type { EngineCall, EngineFailure, EngineReply, EngineRequest } from './workerProtocol.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * The engine could not be loaded (its WebAssembly not fetched, say). sql.js keeps that outcome
 * for good, so this worker is of no further use: the page starts another.
 */
class EngineUnavailable extends Error {
  override readonly name = 'EngineUnavailable';
}

let engine: Promise<SqlJsStatic> | undefined;
const databases = new Map<number, Database>();
let nextDatabase = 1;

function database(id: number): Database {
  const db = databases.get(id);
  if (db === undefined) throw new Error('The database is closed');
  return db;
}

async function answer(request: EngineCall): Promise<unknown> {
  switch (request.call) {
    case 'start':
      engine = initSqlJs({ locateFile: () => request.wasmUrl });
      // Reported to the first opening.
      engine.catch(() => undefined);
      return undefined;
    case 'open': {
      if (engine === undefined) throw new Error('The engine was not started');
      const sql = await engine.catch((error: unknown) => {
        throw new EngineUnavailable(error instanceof Error ? error.message : String(error), { cause: error });
      });
      const id = nextDatabase++;
      databases.set(id, openSound(sql, request.path, request.bytes));
      return id;
    }
    case 'rows':
      return rowsOf(database(request.db), request.sql, request.parameters);
    case 'run':
      return run(database(request.db), request.sql, request.parameters);
    case 'export':
      return database(request.db).export();
    case 'close':
      database(request.db).close();
      databases.delete(request.db);
      return undefined;
  }
}

function failure(error: unknown): EngineFailure {
  if (error instanceof DamagedDatabaseError) return { name: error.name, message: error.message, path: error.path };
  if (error instanceof EngineUnavailable) return { name: error.name, message: error.message, fatal: true };
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = ({ data: { id, request } }: MessageEvent<EngineRequest>) => {
  queue = queue.then(async () => {
    let reply: EngineReply;
    try {
      reply = { id, result: await answer(request) };
    } catch (error) {
      reply = { id, error: failure(error) };
    }
    // A database's bytes go over as they are, not copied.
    const transfer = 'result' in reply && reply.result instanceof Uint8Array ? [reply.result.buffer] : [];
    scope.postMessage(reply, transfer);
  });
};
