import { check, checkEqual, checkRejects, sameValue, type ContractCase, type ExpectedError } from '../contract.ts';
import { FileSystemError, type FileSystem } from '../fs/fs.ts';
import {
  DamagedDatabaseError,
  type Database,
  type OpenDatabaseOptions,
  type SqlExecutor,
  type Sqlite,
} from './sqlite.ts';

export interface SqliteFixture {
  /** A new layer on the same storage: another tab, or the app after a restart. */
  readonly open: () => Sqlite;
  readonly fileSystem: FileSystem;
}

const schema = 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL, size INTEGER, data BLOB)';

/** A fresh database file with table t, in a databases directory that exists. */
async function newDatabase(sqlite: Sqlite, fs: FileSystem, name = 'test.db'): Promise<Database> {
  const directory = await sqlite.getDatabasesPath();
  await fs.createDirectory(directory);
  return sqlite.openDatabase(`${directory}/${name}`, { version: 1, onCreate: (db) => db.execute(schema) });
}

async function ids(db: Database): Promise<unknown[]> {
  return (await db.query('SELECT id FROM t ORDER BY id')).map((row) => row.id);
}

/** Waits until another tab's change has reached this one (broadcasts arrive a moment later). */
async function eventually(condition: () => Promise<boolean>, message: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  check(false, message);
}

export const sqliteContract: readonly ContractCase<SqliteFixture>[] = [
  {
    name: 'a new file runs the creation hook once and keeps the schema version',
    async run({ open, fileSystem }) {
      const sqlite = open();
      const directory = await sqlite.getDatabasesPath();
      await fileSystem.createDirectory(directory);
      const path = `${directory}/new.db`;
      const calls: number[] = [];
      const options = {
        version: 3,
        onCreate: async (db: { execute(sql: string, p?: (string | number)[]): Promise<void> }, version: number) => {
          calls.push(version);
          await db.execute(schema);
          await db.execute('INSERT INTO t (id, name) VALUES (?, ?)', [1, 'made by the hook']);
        },
      };
      const db = await sqlite.openDatabase(path, options);
      check(await fileSystem.exists(path), 'the file is written at once');
      checkEqual((await db.query('PRAGMA user_version'))[0], { user_version: 3 }, 'stored version');
      await db.close();
      const again = await open().openDatabase(path, options);
      checkEqual(calls, [3], 'the hook ran once');
      checkEqual(await ids(again), [1], 'rows after a restart');
      await again.close();
    },
  },
  {
    name: 'rows are frozen maps of every column; bound values stay plain data',
    async run({ open, fileSystem }) {
      const db = await newDatabase(open(), fileSystem);
      const hostile = ["it's", 'say "hi"', "'; DROP TABLE t; --", '50%_off', 'دارڤێلا'];
      for (const [i, name] of hostile.entries()) {
        await db.execute('INSERT INTO t (id, name, size, data) VALUES (?, ?, ?, ?)', [i + 1, name, i * 10, null]);
      }
      await db.execute('INSERT INTO t (id, name, data) VALUES (?, ?, ?)', [9, 'blob', new Uint8Array([0, 255])]);
      for (const [i, name] of hostile.entries()) {
        const rows = await db.query('SELECT * FROM t WHERE name = ?', [name]);
        checkEqual(rows, [{ id: i + 1, name, size: i * 10, data: null }], `row for ${name}`);
        check(Object.isFrozen(rows[0]), 'rows are frozen');
      }
      const [blob] = await db.query('SELECT size, data FROM t WHERE id = ?', [9]);
      checkEqual([blob?.size, [...(blob?.data as Uint8Array)]], [null, [0, 255]], 'null and blob values');
      checkEqual(await db.query('SELECT * FROM t WHERE id = ?', [99]), [], 'no rows');
      await db.close();
    },
  },
  {
    name: 'one connection per path, closed for every opener at once',
    async run({ open, fileSystem }) {
      const sqlite = open();
      const [a, b] = await Promise.all([newDatabase(sqlite, fileSystem), newDatabase(sqlite, fileSystem)]);
      check(a === b, 'the same connection');
      const other = await newDatabase(sqlite, fileSystem, 'other.db');
      check(other !== a, 'another path, another connection');
      await a.execute('INSERT INTO t (id, name) VALUES (?, ?)', [1, 'one']);
      await b.close();
      check(!a.isOpen && other.isOpen, 'closed for both openers only');
      const closed = { type: Error, message: `Database closed: ${a.path}` };
      await checkRejects(() => a.query('SELECT * FROM t'), closed, 'query after close');
      await checkRejects(() => a.execute('DELETE FROM t'), closed, 'execute after close');
      const reopened = await newDatabase(sqlite, fileSystem);
      check(reopened !== a && reopened.isOpen, 'opening again gives a new connection');
      checkEqual(await ids(reopened), [1], 'data kept');
      await Promise.all([reopened.close(), other.close()]);
    },
  },
  {
    name: 'a change is in the file when it resolves',
    async run({ open, fileSystem }) {
      const db = await newDatabase(open(), fileSystem);
      await db.execute('INSERT INTO t (id, name) VALUES (?, ?)', [7, 'seven']);
      const restarted = await newDatabase(open(), fileSystem);
      checkEqual(await ids(restarted), [7], 'read from the file by another layer');
      await Promise.all([db.close(), restarted.close()]);
    },
  },
  {
    name: 'two tabs: neither loses the other one’s changes',
    async run({ open, fileSystem }) {
      const first = await newDatabase(open(), fileSystem);
      const second = await newDatabase(open(), fileSystem);
      await first.execute('INSERT INTO t (id, name) VALUES (1, ?)', ['first tab']);
      // The second tab still holds the copy from before that change.
      await second.execute('INSERT INTO t (id, name) VALUES (2, ?)', ['second tab']);
      await first.execute('INSERT INTO t (id, name) VALUES (3, ?)', ['first tab']);
      const inParallel = [4, 5, 6, 7, 8, 9, 10, 11].map((id) =>
        (id % 2 === 0 ? first : second).execute('INSERT INTO t (id, name) VALUES (?, ?)', [id, 'parallel']),
      );
      await Promise.all(inParallel);
      const all = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
      const fresh = await newDatabase(open(), fileSystem);
      checkEqual(await ids(fresh), all, 'every change is in the file');
      for (const tab of [first, second]) {
        await eventually(async () => sameValue(await ids(tab), all), 'each tab sees all');
      }
      await Promise.all([first.close(), second.close(), fresh.close()]);
    },
  },
  {
    name: 'a failed statement rejects and leaves the database as it was',
    async run({ open, fileSystem }) {
      const db = await newDatabase(open(), fileSystem);
      await db.execute('INSERT INTO t (id, name) VALUES (?, ?)', [1, 'one']);
      const failures: [string, () => Promise<unknown>, string][] = [
        [
          'constraint',
          () => db.execute('INSERT INTO t (id, name) VALUES (?, ?)', [1, 'same id']),
          'UNIQUE constraint failed: t.id',
        ],
        [
          'not null',
          () => db.execute('INSERT INTO t (id, name) VALUES (?, ?)', [2, null]),
          'NOT NULL constraint failed: t.name',
        ],
        ['no such table', () => db.execute('UPDATE nowhere SET x = 1'), 'no such table: nowhere'],
        ['syntax', () => db.query('SELEC nonsense'), 'near "SELEC": syntax error'],
      ];
      for (const [what, statement, message] of failures) await checkRejects(statement, { type: Error, message }, what);
      checkEqual((await db.query('SELECT id, name FROM t'))[0], { id: 1, name: 'one' }, 'row kept');
      await db.execute('INSERT INTO t (id, name) VALUES (?, ?)', [2, 'two']);
      checkEqual(await ids(await newDatabase(open(), fileSystem, 'test.db')), [1, 2], 'later changes stored');
      await db.close();
    },
  },
  {
    name: 'a file that is not a database, a missing directory or a bad version cannot be opened',
    async run({ open, fileSystem }) {
      const sqlite = open();
      const directory = await sqlite.getDatabasesPath();
      await fileSystem.createDirectory(directory);
      const garbage = new TextEncoder().encode('this is not a SQLite file, it is only some text');
      await fileSystem.writeFile(`${directory}/broken.db`, garbage);
      const attempts: [string, number, ExpectedError][] = [
        [`${directory}/broken.db`, 1, { type: DamagedDatabaseError }],
        [`${directory}/broken.db`, 1, { type: DamagedDatabaseError }],
        [`${directory}/missing/dir.db`, 1, { type: FileSystemError, message: `${directory}/missing/dir.db` }],
        [`${directory}/v0.db`, 0, { type: RangeError, message: 'Invalid schema version: 0' }],
        [`${directory}/v1.5.db`, 1.5, { type: RangeError, message: 'Invalid schema version: 1.5' }],
      ];
      for (const [path, version, expected] of attempts) {
        await checkRejects(() => sqlite.openDatabase(path, { version }), expected, `open ${path} version ${version}`);
      }
      checkEqual([...(await fileSystem.readFile(`${directory}/broken.db`))], [...garbage], 'broken file untouched');
      checkEqual(await fileSystem.list(directory), ['broken.db'], 'nothing else written');
    },
  },
  {
    name: 'a database file cut short or overwritten is refused as damaged and left as it is',
    async run({ open, fileSystem }) {
      const db = await newDatabase(open(), fileSystem, 'whole.db');
      // Enough rows for the table to span several pages.
      for (let id = 1; id <= 40; id++) {
        await db.execute('INSERT INTO t (id, name) VALUES (?, ?)', [id, `row ${id} `.repeat(40)]);
      }
      await db.close();
      const directory = await open().getDatabasesPath();
      const whole = await fileSystem.readFile(`${directory}/whole.db`);
      const damaged: [string, Uint8Array][] = [
        ['half.db', whole.slice(0, whole.length / 2)],
        ['tail.db', whole.slice(0, whole.length - 1024)],
        ['text.db', new TextEncoder().encode('SQLite format 3\0 and then nothing of a database')],
      ];
      for (const [name, bytes] of damaged) {
        const path = `${directory}/${name}`;
        await fileSystem.writeFile(path, bytes);
        await checkRejects(
          () => open().openDatabase(path, { version: 1 }),
          { type: DamagedDatabaseError, message: `Not a sound SQLite database: ${path}` },
          `${name} refused as damaged`,
        );
        checkEqual((await fileSystem.readFile(path)).length, bytes.length, `${name} left as it is`);
      }
    },
  },
  {
    name: 'a file the validation refuses is damaged and left as it is; an empty file is not written back',
    async run({ open, fileSystem }) {
      const sqlite = open();
      const directory = await sqlite.getDatabasesPath();
      await fileSystem.createDirectory(directory);
      const hasRows = async (db: SqlExecutor) => (await db.query('SELECT count(*) AS n FROM t'))[0]?.n === 2;
      const full = await newDatabase(sqlite, fileSystem, 'full.db');
      await full.execute("INSERT INTO t (id, name) VALUES (1, 'one'), (2, 'two')");
      await full.close();
      const whole = await fileSystem.readFile(`${directory}/full.db`);
      const noTable = await newDatabase(sqlite, fileSystem, 'other.db');
      await noTable.execute('DROP TABLE t');
      await noTable.close();
      const files: [string, Uint8Array, OpenDatabaseOptions['validate']][] = [
        ['empty.db', new Uint8Array(), hasRows],
        ['other.db', await fileSystem.readFile(`${directory}/other.db`), hasRows],
        ['full.db', whole, () => false],
        ['full.db', whole, () => Promise.reject(new Error('not ours'))],
      ];
      for (const [name, bytes, validate] of files) {
        const path = `${directory}/${name}`;
        await fileSystem.writeFile(path, bytes);
        await checkRejects(
          () => open().openDatabase(path, { version: 1, onCreate: () => undefined, validate }),
          { type: DamagedDatabaseError, message: `Not a sound SQLite database: ${path}` },
          `${name} refused`,
        );
        checkEqual([...(await fileSystem.readFile(path))], [...bytes], `${name} left as it is`);
      }
      const accepted = await open().openDatabase(`${directory}/full.db`, { version: 1, validate: hasRows });
      checkEqual(await ids(accepted), [1, 2], 'a file the validation accepts opens');
      await accepted.close();
      const created = await open().openDatabase(`${directory}/new.db`, {
        version: 1,
        onCreate: async (db) => db.execute(schema),
        validate: async (db) => (await db.query('SELECT * FROM t')).length === 0,
      });
      check(await fileSystem.exists(`${directory}/new.db`), 'what the hook made is validated, then written');
      await created.close();
    },
  },
];
