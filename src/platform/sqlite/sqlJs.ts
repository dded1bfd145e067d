/**
 * The SQLite layer on sql.js, the same engine in the browser and in Node. A database lives in
 * the engine's memory and its file holds the truth: each change takes the file's lock (shared by
 * every tab), reloads the file, applies the statement and writes the whole file back. So a tab holding an
 * older copy never overwrites another tab's change. Other tabs hear of each change on a broadcast
 * channel and reload before their next query.
 */
import type { FileSystem } from '../fs/fs.ts';
import { log } from '../log/logger.ts';
import type { EngineDatabase, SqlEngine } from './engine.ts';
import {
  DamagedDatabaseError,
  type Database,
  type OpenDatabaseOptions,
  type Row,
  type SqlExecutor,
  type SqlValue,
  type Sqlite,
} from './sqlite.ts';

export interface SqlJsPlatform {
  readonly engine: SqlEngine;
  readonly fileSystem: FileSystem;
  /** Runs the work holding the exclusive lock of that name, for every tab of the app. */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** A channel that reaches the other tabs of the app (not this one). */
  openChannel(): BroadcastChannel;
}

type Validation = NonNullable<OpenDatabaseOptions['validate']>;

const lockName = (path: string): string => `sqlite:${path}`;

class SqlJsDatabase implements Database {
  #db: EngineDatabase;
  #closed = false;
  #stale = false;
  #queue: Promise<unknown> = Promise.resolve();
  readonly #channel: BroadcastChannel;

  constructor(
    readonly path: string,
    db: EngineDatabase,
    private readonly platform: SqlJsPlatform,
    private readonly onClose: () => void,
  ) {
    this.#db = db;
    this.#channel = platform.openChannel();
    this.#channel.onmessage = (event: MessageEvent) => {
      if (event.data === path) this.#stale = true;
    };
  }

  get isOpen(): boolean {
    return !this.#closed;
  }

  query(sql: string, parameters: readonly SqlValue[] = []): Promise<Row[]> {
    return this.#enqueue(async () => {
      if (this.#stale) {
        // Cleared first: a change heard during the reload marks the copy stale again. The file is
        // read under the lock: a file that another tab replaces while it is read cannot be read.
        this.#stale = false;
        await this.platform
          .withLock(lockName(this.path), () => this.#reload())
          .catch((error: unknown) => {
            this.#stale = true;
            throw error;
          });
      }
      return this.#db.rows(sql, parameters);
    });
  }

  execute(sql: string, parameters: readonly SqlValue[] = []): Promise<void> {
    return this.#enqueue(() =>
      this.platform.withLock(lockName(this.path), async () => {
        try {
          await this.#reload();
          await this.#db.run(sql, parameters);
          await this.platform.fileSystem.writeFile(this.path, await this.#db.export());
          // Changes heard so far were made before this lock was taken, so the reload holds them.
          this.#stale = false;
        } catch (error) {
          // The copy in memory may now differ from the file; the file decides at the next statement.
          this.#stale = true;
          throw error;
        }
        this.#channel.postMessage(this.path);
      }),
    );
  }

  close(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#closed = true;
    this.onClose();
    // Statements given before the close still run; the queue ends with it.
    const closing = this.#queue.then(async () => {
      this.#channel.close();
      await this.#db.close();
    });
    this.#queue = closing;
    return closing;
  }

  /** Statements of one connection run one after another, in the order they were given. */
  #enqueue<T>(work: () => Promise<T>): Promise<T> {
    if (this.#closed) return Promise.reject(new Error(`Database closed: ${this.path}`));
    const result = this.#queue.then(work);
    this.#queue = result.catch(() => undefined);
    return result;
  }

  async #reload(): Promise<void> {
    const db = await this.platform.engine.open(this.path, await this.platform.fileSystem.readFile(this.path));
    const old = this.#db;
    this.#db = db;
    await old.close();
  }
}

export class SqlJsDatabases implements Sqlite {
  readonly #connections = new Map<string, Promise<SqlJsDatabase>>();

  constructor(private readonly platform: SqlJsPlatform) {}

  getDatabasesPath(): Promise<string> {
    return this.platform.fileSystem.getDatabasesPath();
  }

  openDatabase(path: string, options: OpenDatabaseOptions): Promise<Database> {
    const open = this.#connections.get(path);
    if (open !== undefined) return open;
    const forget = (): void => {
      if (this.#connections.get(path) === opening) this.#connections.delete(path);
    };
    const opening = this.#connect(path, options, forget);
    this.#connections.set(path, opening);
    opening.catch(forget);
    return opening;
  }

  async queryBytes(bytes: Uint8Array, sql: string, parameters: readonly SqlValue[] = []): Promise<Row[]> {
    const db = await this.platform.engine.open('bytes', bytes);
    try {
      return await db.rows(sql, parameters);
    } finally {
      await db.close();
    }
  }

  async #connect(path: string, options: OpenDatabaseOptions, onClose: () => void) {
    const { version, initialContent } = options;
    if (!Number.isSafeInteger(version) || version < 1) throw new RangeError(`Invalid schema version: ${version}`);
    const db = await this.platform.withLock(lockName(path), async () => {
      const fs = this.platform.fileSystem;
      const stored = (await fs.exists(path)) ? await fs.readFile(path) : undefined;
      if (stored === undefined) return this.#prepared(path, await initialContent?.(), options, true);
      try {
        return await this.#prepared(path, stored, options, false);
      } catch (error) {
        if (!(error instanceof DamagedDatabaseError) || initialContent === undefined) throw error;
        log.warn(`The database ${path} is damaged and is replaced by its initial content:`, error);
        return this.#prepared(path, await initialContent(), options, true);
      }
    });
    return new SqlJsDatabase(path, db, this.platform, onClose);
  }

  /** The engine's database of those bytes, created, checked, and written when new or asked to. */
  async #prepared(
    path: string,
    bytes: Uint8Array | undefined,
    { version, onCreate, validate }: OpenDatabaseOptions,
    write: boolean,
  ): Promise<EngineDatabase> {
    const db = await this.platform.engine.open(path, bytes);
    try {
      const stored = (await db.rows('PRAGMA user_version'))[0]?.user_version;
      if (stored === 0) {
        await onCreate?.(directExecutor(db), version);
        await db.run(`PRAGMA user_version = ${version}`);
      }
      if (validate !== undefined) await validated(db, path, validate);
      if (write || stored === 0) await this.platform.fileSystem.writeFile(path, await db.export());
      return db;
    } catch (error) {
      await db.close();
      throw error;
    }
  }
}

/** Refuses the database as damaged unless the opener's validation accepts it. */
async function validated(db: EngineDatabase, path: string, validate: Validation): Promise<void> {
  let sound: boolean;
  try {
    sound = await validate(directExecutor(db));
  } catch (error) {
    throw new DamagedDatabaseError(path, { cause: error });
  }
  if (!sound) throw new DamagedDatabaseError(path, { cause: new Error('Refused by the validation') });
}

/** Statements of a creation hook, which runs inside the opening and is stored with it. */
function directExecutor(db: EngineDatabase): SqlExecutor {
  return {
    query: (sql, parameters = []) => db.rows(sql, parameters),
    execute: (sql, parameters = []) => db.run(sql, parameters),
  };
}
