/**
 * The SQLite engine (sql.js) as the layer above uses it: databases in memory, made from a file's
 * bytes and written back as bytes. It runs in the thread that uses it (Node) or in a worker of its
 * own (the browser), so its calls answer later either way.
 */
import type { BindParams, Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';
import { DamagedDatabaseError, type Row, type SqlValue } from './sqlite.ts';

/** One database in the engine's memory. */
export interface EngineDatabase {
  rows(sql: string, parameters?: readonly SqlValue[]): Promise<Row[]>;
  run(sql: string, parameters?: readonly SqlValue[]): Promise<void>;
  /** The whole database as the bytes of its file. */
  export(): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface SqlEngine {
  /**
   * A database from a file's bytes, or a new empty one. Bytes that are not SQLite, or a database
   * whose pages do not hold together (a file cut short), are refused with a `DamagedDatabaseError`:
   * a damaged file may still open and then answer with rows of nulls, or fail only once a query
   * reaches the missing pages.
   */
  open(path: string, bytes?: Uint8Array): Promise<EngineDatabase>;
}

/** `open` of the engine, in the thread sql.js runs in. */
export function openSound(sql: SqlJsStatic, path: string, bytes?: Uint8Array): SqlJsDatabase {
  let db: SqlJsDatabase | undefined;
  try {
    db = new sql.Database(bytes);
    const verdict = db.exec('PRAGMA quick_check')[0]?.values;
    if (verdict?.length !== 1 || verdict[0]?.[0] !== 'ok') throw new Error(JSON.stringify(verdict).slice(0, 500));
    return db;
  } catch (error) {
    db?.close();
    throw new DamagedDatabaseError(path, { cause: error });
  }
}

export function rowsOf(db: SqlJsDatabase, sql: string, parameters: readonly SqlValue[] = []): Row[] {
  const statement = db.prepare(sql, parameters as BindParams);
  try {
    const rows: Row[] = [];
    while (statement.step()) rows.push(Object.freeze(statement.getAsObject()));
    return rows;
  } finally {
    statement.free();
  }
}

export function run(db: SqlJsDatabase, sql: string, parameters: readonly SqlValue[] = []): void {
  const statement = db.prepare(sql, parameters as BindParams);
  try {
    statement.step();
  } finally {
    statement.free();
  }
}

/** The engine in the calling thread. */
export class InThreadEngine implements SqlEngine {
  constructor(private readonly sql: Promise<SqlJsStatic>) {}

  async open(path: string, bytes?: Uint8Array): Promise<EngineDatabase> {
    const db = openSound(await this.sql, path, bytes);
    return {
      rows: (sql, parameters) => Promise.resolve().then(() => rowsOf(db, sql, parameters)),
      run: (sql, parameters) => Promise.resolve().then(() => run(db, sql, parameters)),
      export: () => Promise.resolve().then(() => db.export()),
      close: () => Promise.resolve().then(() => db.close()),
    };
  }
}
