/**
 * The SQLite layer: database files in the app's databases directory, opened with a schema
 * version, queried and changed with bound parameters. A database file is the unit of
 * persistence: every change is written back whole, in one atomic step.
 */
export type SqlValue = number | string | Uint8Array | null;

/** One result row: column name to value. Rows are frozen. */
export type Row = Readonly<Record<string, SqlValue>>;

/** Runs statements on one database. Values are bound to the "?" placeholders, in order. */
export interface SqlExecutor {
  query(sql: string, parameters?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs one statement that changes the database and stores the result before resolving. */
  execute(sql: string, parameters?: readonly SqlValue[]): Promise<void>;
}

/** An open database; the same object for every opener of its path until it is closed. */
export interface Database extends SqlExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  /** Closes the connection for every opener; later statements on it fail. */
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /** The schema version, a whole number from 1. */
  readonly version: number;
  /**
   * Runs when the file's stored version (`user_version`) is 0, as for a new file; the stored
   * version then becomes `version`, together with the hook's changes.
   */
  readonly onCreate?: (database: SqlExecutor, version: number) => Promise<void> | void;
  /**
   * Whether the database holds what the opener needs, asked after the creation hook and before
   * anything is written. A false answer or a failure refuses the file as damaged and leaves it
   * as it is: a file that SQLite reads well may still not be the opener's.
   */
  readonly validate?: (database: SqlExecutor) => Promise<boolean> | boolean;
  /**
   * The database to start from (a shipped one, say) when the file is absent, or in place of a file
   * that is not sound or that `validate` refuses. It is asked for and written under the file's
   * lock, so tabs opening at once write it once and none undoes what another changed since.
   */
  readonly initialContent?: () => Promise<Uint8Array>;
}

/** The file at the path holds bytes that are not a sound SQLite database (damaged, cut short, or something else). */
export class DamagedDatabaseError extends Error {
  constructor(
    readonly path: string,
    options?: ErrorOptions,
  ) {
    super(`Not a sound SQLite database: ${path}`, options);
    this.name = 'DamagedDatabaseError';
  }
}

export interface Sqlite {
  /** The databases directory, for example "/databases". */
  getDatabasesPath(): Promise<string>;
  /**
   * Opens the database file at the path, or a new empty one when none is there (its directory
   * must exist), or one of the opener's initial content. A path already open gives the connection
   * already open. A file that is not a sound database, or that the opener's validation refuses, is
   * replaced by the initial content; with none, or when that is refused too, the file is left as it
   * is and refused with a `DamagedDatabaseError`.
   */
  openDatabase(path: string, options: OpenDatabaseOptions): Promise<Database>;
  /**
   * Runs one query on a database given as bytes (a file shipped with the app, say), in memory;
   * nothing is written. Bytes that are not a sound database are refused with a `DamagedDatabaseError`.
   */
  queryBytes(bytes: Uint8Array, sql: string, parameters?: readonly SqlValue[]): Promise<Row[]>;
}
