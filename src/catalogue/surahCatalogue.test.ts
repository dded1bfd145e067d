import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AssetBundle } from '../platform/fs/assets.ts';
import { NodeAssetBundle } from '../platform/fs/assets.node.ts';
import { NodeFileSystem } from '../platform/fs/fs.node.ts';
import { DamagedDatabaseError, type Row } from '../platform/sqlite/sqlite.ts';
import { NodeSqlite } from '../platform/sqlite/sqlite.node.ts';
import { SurahCatalogue, type CatalogueServices } from './surahCatalogue.ts';

const workingPath = '/databases/darvela_sefani2.db';
const shippedAsset = 'assets/database/darvela_sefani.db';

/** The app's storage in a fresh folder; `restart` gives the services of a new run on it. */
function storage(assets: AssetBundle = new NodeAssetBundle()) {
  const fileSystem = new NodeFileSystem(mkdtempSync(join(tmpdir(), 'quran-db-')));
  const restart = (): CatalogueServices => ({ sqlite: new NodeSqlite(fileSystem), fileSystem, assets });
  const copy = vi.spyOn(SurahCatalogue.prototype, 'shippedCatalogue');
  copy.mockClear();
  return {
    fileSystem,
    restart,
    /** How many times the working copy was made from the asset. */
    get copies(): number {
      return copy.mock.calls.length;
    },
  };
}

const opened: SurahCatalogue[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

async function openCatalogue(services: CatalogueServices): Promise<SurahCatalogue> {
  const db = new SurahCatalogue(services);
  opened.push(db);
  await db.init();
  return db;
}

/** The column names of the catalogue's source table. */
const header = readFileSync('scripts/catalogue/quran.tsv', 'utf8').split('\n', 1)[0]?.split('\t');

const ids = (rows: readonly Row[]): unknown[] => rows.map((row) => row._id);

/** Statements that remake table `Quran` without its constraints, so that it can hold nulls and duplicates. */
const nullable = ['CREATE TABLE Loose AS SELECT * FROM Quran', 'DROP TABLE Quran', 'ALTER TABLE Loose RENAME TO Quran'];

/** A database's bytes after the statements: the given bytes, or a new empty database. */
async function changed(bytes: Uint8Array | undefined, ...statements: (readonly string[])[]): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  for (const statement of statements.flat()) db.run(statement);
  const result = db.export();
  db.close();
  return result;
}
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the surah catalogue working copy', () => {
  it('copies the asset on the first init only, and keeps the marks across runs', async () => {
    const loads: string[] = [];
    const bundle = new NodeAssetBundle();
    const catalogue = storage({ load: (path) => (loads.push(path), bundle.load(path)) });
    const { fileSystem, restart } = catalogue;
    const services = restart();
    const first = await openCatalogue(services);
    expect(catalogue.copies).toBe(1);
    // One fetch of the asset gives both the copy and the surah numbers it is checked against;
    // another screen's catalogue object finds the connection open and reads nothing.
    expect(loads).toEqual([shippedAsset]);
    await openCatalogue(services);
    expect(loads).toEqual([shippedAsset]);
    expect(await fileSystem.exists(workingPath)).toBe(true);
    expect(await first.database?.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await first.setFavorite(5, 1);
    await first.close();

    const second = await openCatalogue(restart());
    expect(catalogue.copies).toBe(1);
    // The other tab hears of the mark on the broadcast channel, a moment later.
    await expect.poll(async () => ids(await second.favorites())).toEqual([5]);
  });

  it('shares one connection between catalogue objects and accepts a repeated init', async () => {
    const services = storage().restart();
    const [a, b] = [await openCatalogue(services), await openCatalogue(services)];
    expect(a.database).toBe(b.database);
    await a.init();
    expect(a.database).toBe(b.database);
    await b.close();
    await expect(a.allSurahs()).rejects.toThrow('Database closed: /databases/darvela_sefani2.db');
    await a.init();
    expect(await a.allSurahs()).toHaveLength(114);
  });

  it('fails every query before init', async () => {
    const db = new SurahCatalogue(storage().restart());
    for (const query of [() => db.allSurahs(), () => db.favorites()]) {
      await expect(query()).rejects.toThrow('init');
    }
    await expect(db.setFavorite(1, 1)).rejects.toThrow('init');
    await db.close();
  });

  it('deleteDatabase forgets the marks; the next init copies the asset again', async () => {
    const catalogue = storage();
    const { fileSystem, restart } = catalogue;
    const services = restart();
    const db = await openCatalogue(services);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await Promise.all([db.setFavorite(1, 1), db.setFavorite(114, 1)]);
    await SurahCatalogue.deleteDatabase(services);
    expect(db.database?.isOpen).toBe(false);
    expect(await fileSystem.exists(workingPath)).toBe(false);
    await db.init();
    expect(catalogue.copies).toBe(2);
    expect(await db.favorites()).toEqual([]);
  });

  it('deleteDatabase without a working file copies it first and leaves nothing', async () => {
    const catalogue = storage();
    const { fileSystem, restart } = catalogue;
    await SurahCatalogue.deleteDatabase(restart());
    expect(catalogue.copies).toBe(1);
    expect(await fileSystem.list('/databases')).toEqual([]);
  });

  it.each<[string, (whole: Uint8Array) => Uint8Array | Promise<Uint8Array>]>([
    ['text that is not a database', () => new TextEncoder().encode('damaged, not a database')],
    ['the copy cut in half', (whole) => whole.slice(0, whole.length / 2)],
    ['the copy without its last page', (whole) => whole.slice(0, whole.length - 4096)],
    // Files that SQLite opens well, but that are no catalogue.
    ['no bytes at all', () => new Uint8Array()],
    ['an empty database', () => changed(undefined, [])],
    ['another table only', () => changed(undefined, ['CREATE TABLE Other (_id INTEGER)'])],
    ['a row of nulls', (whole) => changed(whole, nullable, ['UPDATE Quran SET surat_name_En = NULL WHERE _id = 9'])],
    ['a row fewer', (whole) => changed(whole, ['DELETE FROM Quran WHERE _id = 114'])],
    ['no rows', (whole) => changed(whole, ['DELETE FROM Quran'])],
    ['a surah twice', (whole) => changed(whole, nullable, ['UPDATE Quran SET _id = 1 WHERE _id = 2'])],
    ['a column missing', (whole) => changed(whole, ['ALTER TABLE Quran DROP COLUMN duration'])],
    ['a mark of the wrong type', (whole) => changed(whole, ["UPDATE Quran SET fav = 'yes' WHERE _id = 3"])],
    [
      'a file name of the wrong type',
      (whole) => changed(whole, ["UPDATE Quran SET surat_mp3_file_name = x'3132' WHERE _id = 4"]),
    ],
    // A recording's name becomes a path on the device and a link at the store: only plain names.
    ...['..', '../../databases/darvela_sefani2.db', 'a/b.mp3', '.hidden.mp3', 'a\\b.mp3', '', 'x'.repeat(256)].map(
      (name): [string, (whole: Uint8Array) => Promise<Uint8Array>] => [
        `a recording named ${JSON.stringify(name)}`,
        (whole) => changed(whole, [`UPDATE Quran SET surat_mp3_file_name = '${name}' WHERE _id = 5`]),
      ],
    ),
  ])('a working copy holding %s is replaced by the asset, the marks with it', async (_name, damage) => {
    const catalogue = storage();
    const { fileSystem, restart } = catalogue;
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = await openCatalogue(restart());
    await first.setFavorite(5, 1);
    await first.close();
    const damaged = await damage(await fileSystem.readFile(workingPath));
    await fileSystem.writeFile(workingPath, damaged);

    const db = await openCatalogue(restart());
    expect(ids(await db.allSurahs())).toEqual(range(1, 114));
    expect(await db.favorites()).toEqual([]);
    expect(catalogue.copies).toBe(2);
    expect(warned).toHaveBeenCalledWith(
      `The database ${workingPath} is damaged and is replaced by its initial content:`,
      expect.any(DamagedDatabaseError),
    );
    // What was found is not written back: the working copy is the asset's (with its schema version set).
    expect((await fileSystem.readFile(workingPath)).length).toBe(readFileSync(shippedAsset).length);
    await db.setFavorite(7, 1);
    expect(ids(await (await openCatalogue(restart())).favorites())).toEqual([7]);
  });

  it('two tabs starting at once make the working copy once, and a mark made meanwhile stays', async () => {
    const catalogue = storage();
    let arrive = (): void => undefined;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const shipped = new NodeAssetBundle();
    // The second tab's asset comes late, as over a slow link: once the first tab has marked a
    // surah, or, while the first tab waits for the second, a moment later.
    const slow: AssetBundle = { load: async (path) => (await arrived, shipped.load(path)) };
    const first = new SurahCatalogue(catalogue.restart());
    const second = new SurahCatalogue({ ...catalogue.restart(), assets: slow });
    opened.push(first, second);
    const secondStarted = second.init();
    const firstMarked = first.init().then(() => first.setFavorite(5, 1));
    void firstMarked.then(arrive);
    setTimeout(arrive, 200);
    await Promise.all([secondStarted, firstMarked]);
    // The other tab hears of the mark on the broadcast channel, a moment later.
    await expect.poll(async () => ids(await second.favorites())).toEqual([5]);
    expect(ids(await (await openCatalogue(catalogue.restart())).favorites())).toEqual([5]);
    expect(catalogue.copies).toBe(1);
  });

  it('a sound working copy is kept when the shipped catalogue cannot be read', async () => {
    const { fileSystem, restart } = storage();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = await openCatalogue(restart());
    await first.setFavorite(5, 1);
    await first.close();
    const offline: AssetBundle = { load: () => Promise.reject(new TypeError('Failed to fetch')) };
    const db = await openCatalogue({ ...restart(), assets: offline });
    expect(ids(await db.favorites())).toEqual([5]);
    expect(await fileSystem.exists(workingPath)).toBe(true);
  });

  it('a working copy that fails to open for another reason is kept, and init fails', async () => {
    const { fileSystem, restart } = storage();
    const services = restart();
    await (await openCatalogue(services)).close();
    const before = await fileSystem.readFile(workingPath);
    const failing: CatalogueServices = {
      ...services,
      sqlite: {
        getDatabasesPath: () => services.sqlite.getDatabasesPath(),
        openDatabase: () => Promise.reject(new Error('engine not loaded')),
        queryBytes: () => Promise.reject(new Error('engine not loaded')),
      },
    };
    await expect(new SurahCatalogue(failing).init()).rejects.toThrow('engine not loaded');
    expect(await fileSystem.readFile(workingPath)).toEqual(before);
  });
});

describe('the surah catalogue queries', () => {
  it('hands out frozen rows with every column, in ascending _id', async () => {
    const db = await openCatalogue(storage().restart());
    for (const rows of [await db.allSurahs(), await db.allSurahs()]) {
      expect(ids(rows)).toEqual(range(1, 114));
      expect(Object.keys(rows[0] ?? {})).toEqual(header);
      expect(() => Object.assign(rows[1] ?? {}, { fav: 1 })).toThrow(TypeError);
    }
  });

  it('getfav keeps _id order whatever the order of marking', async () => {
    const db = await openCatalogue(storage().restart());
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const id of [9, 2, 114, 5, 1]) await db.setFavorite(id, 1);
    expect(ids(await db.favorites())).toEqual([1, 2, 5, 9, 114]);
    await db.setFavorite(9, 0);
    expect(ids(await db.favorites())).toEqual([1, 2, 5, 114]);
  });

  it('a favourite mark for an unknown id changes nothing', async () => {
    const db = await openCatalogue(storage().restart());
    const before = await db.allSurahs();
    for (const id of [0, 115, -1]) await db.setFavorite(id, 1);
    expect(await db.allSurahs()).toEqual(before);
  });
});

describe('the surah catalogue with surahs that have no recording', () => {
  /** The shipped catalogue with two surahs marked as having no recording yet. */
  async function fixtureAssets(): Promise<AssetBundle> {
    const root = mkdtempSync(join(tmpdir(), 'quran-assets-'));
    const SQL = await initSqlJs();
    const db = new SQL.Database(readFileSync(shippedAsset));
    db.run("UPDATE Quran SET surat_mp3_file_name = 'oooooooooo' WHERE _id IN (2, 113)");
    mkdirSync(join(root, 'assets/database'), { recursive: true });
    writeFileSync(join(root, shippedAsset), db.export());
    db.close();
    return new NodeAssetBundle(root);
  }

  it('returns those rows like any other', async () => {
    const db = await openCatalogue(storage(await fixtureAssets()).restart());
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const missing = (rows: readonly Row[]) =>
      rows.filter((row) => row.surat_mp3_file_name === 'oooooooooo').map((row) => row._id);
    expect(missing(await db.allSurahs())).toEqual([2, 113]);
    expect(missing(await db.allSurahs())).toEqual([2, 113]);
    await db.setFavorite(113, 1);
    expect(missing(await db.favorites())).toEqual([113]);
  });
});
