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
import { QuranDB, type QuranDBServices } from './quranDB.ts';

const workingPath = '/databases/darvela_sefani2.db';
const shippedAsset = 'assets/database/darvela_sefani.db';

/** The app's storage in a fresh folder; `restart` gives the services of a new run on it. */
function storage(assets: AssetBundle = new NodeAssetBundle()) {
  const fileSystem = new NodeFileSystem(mkdtempSync(join(tmpdir(), 'quran-db-')));
  const loads: string[] = [];
  const counted: AssetBundle = { load: (path) => (loads.push(path), assets.load(path)) };
  const restart = (): QuranDBServices => ({ sqlite: new NodeSqlite(fileSystem), fileSystem, assets: counted });
  return { fileSystem, loads, restart };
}

const opened: QuranDB[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

async function openCatalogue(services: QuranDBServices): Promise<QuranDB> {
  const db = new QuranDB(services);
  opened.push(db);
  await db.init();
  return db;
}

/** The catalogue's source table: its column names, then one line a row. */
const [header, ...table] = readFileSync('scripts/catalogue/quran.tsv', 'utf8')
  .trim()
  .split('\n')
  .map((line) => line.split('\t'));

const ids = (rows: readonly Row[]): unknown[] => rows.map((row) => row._id);
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('QuranDB working copy', () => {
  it('copies the asset on the first init only, and keeps the marks across runs', async () => {
    const { fileSystem, loads, restart } = storage();
    const first = await openCatalogue(restart());
    expect(loads).toEqual([shippedAsset]);
    expect(await fileSystem.exists(workingPath)).toBe(true);
    expect(await first.database?.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await first.updateFav(5, 1);
    await first.close();

    const second = await openCatalogue(restart());
    expect(loads).toHaveLength(1);
    expect(ids(await second.getfav())).toEqual([5]);
  });

  it('shares one connection between catalogue objects and accepts a repeated init', async () => {
    const services = storage().restart();
    const [a, b] = [await openCatalogue(services), await openCatalogue(services)];
    expect(a.database).toBe(b.database);
    await a.init();
    expect(a.database).toBe(b.database);
    await b.close();
    await expect(a.getSuratDetails()).rejects.toThrow('Database closed: /databases/darvela_sefani2.db');
    await a.init();
    expect(await a.getSuratDetails()).toHaveLength(114);
  });

  it('fails every query before init', async () => {
    const db = new QuranDB(storage().restart());
    for (const query of [() => db.allMp3s(), () => db.getfav(), () => db.getSuratNameBySearch('a')]) {
      await expect(query()).rejects.toThrow('init');
    }
    await expect(db.updateFav(1, 1)).rejects.toThrow('init');
    await db.close();
  });

  it('deleteDatabase forgets the marks; the next init copies the asset again', async () => {
    const { fileSystem, loads, restart } = storage();
    const services = restart();
    const db = await openCatalogue(services);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await Promise.all([db.updateFav(1, 1), db.updateFav(114, 1)]);
    await QuranDB.deleteDatabase(services);
    expect(db.database?.isOpen).toBe(false);
    expect(await fileSystem.exists(workingPath)).toBe(false);
    await db.init();
    expect(loads).toHaveLength(2);
    expect(await db.getfav()).toEqual([]);
  });

  it('deleteDatabase without a working file copies it first and leaves nothing', async () => {
    const { fileSystem, loads, restart } = storage();
    await QuranDB.deleteDatabase(restart());
    expect(loads).toEqual([shippedAsset]);
    expect(await fileSystem.list('/databases')).toEqual([]);
  });

  it.each([
    ['text that is not a database', (_whole: Uint8Array) => new TextEncoder().encode('damaged, not a database')],
    ['the copy cut in half', (whole: Uint8Array) => whole.slice(0, whole.length / 2)],
    ['the copy without its last page', (whole: Uint8Array) => whole.slice(0, whole.length - 4096)],
  ])('a working copy holding %s is replaced by the asset, the marks with it', async (_name, damage) => {
    const { fileSystem, loads, restart } = storage();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const first = await openCatalogue(restart());
    await first.updateFav(5, 1);
    await first.close();
    await fileSystem.writeFile(workingPath, damage(await fileSystem.readFile(workingPath)));

    const db = await openCatalogue(restart());
    expect(await db.getSuratDetails()).toHaveLength(114);
    expect(await db.getfav()).toEqual([]);
    expect(loads).toEqual([shippedAsset, shippedAsset]);
    expect(log).toHaveBeenCalledWith('init:', expect.stringContaining('damaged'), expect.any(DamagedDatabaseError));
    await db.updateFav(7, 1);
    expect(ids(await (await openCatalogue(restart())).getfav())).toEqual([7]);
  });

  it('a working copy that fails to open for another reason is kept, and init fails', async () => {
    const { fileSystem, restart } = storage();
    const services = restart();
    await (await openCatalogue(services)).close();
    const before = await fileSystem.readFile(workingPath);
    const failing: QuranDBServices = {
      ...services,
      sqlite: {
        getDatabasesPath: () => services.sqlite.getDatabasesPath(),
        openDatabase: () => Promise.reject(new Error('engine not loaded')),
      },
    };
    await expect(new QuranDB(failing).init()).rejects.toThrow('engine not loaded');
    expect(await fileSystem.readFile(workingPath)).toEqual(before);
  });
});

describe('QuranDB queries', () => {
  it('hands out frozen rows with every column, in ascending _id', async () => {
    const db = await openCatalogue(storage().restart());
    for (const rows of [await db.allMp3s(), await db.getSuratDetails()]) {
      expect(ids(rows)).toEqual(range(1, 114));
      expect(Object.keys(rows[0] ?? {})).toEqual(header);
      expect(() => Object.assign(rows[1] ?? {}, { fav: 1 })).toThrow(TypeError);
    }
  });

  it('getfav keeps _id order whatever the order of marking', async () => {
    const db = await openCatalogue(storage().restart());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const id of [9, 2, 114, 5, 1]) await db.updateFav(id, 1);
    expect(ids(await db.getfav())).toEqual([1, 2, 5, 9, 114]);
    await db.updateFav(9, 0);
    expect(ids(await db.getfav())).toEqual([1, 2, 5, 114]);
  });

  it('updateFav writes its debug line, and an unknown id changes nothing', async () => {
    const db = await openCatalogue(storage().restart());
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = await db.getSuratDetails();
    for (const id of [0, 115, -1]) await db.updateFav(id, 1);
    expect(await db.getSuratDetails()).toEqual(before);
    expect(log.mock.calls).toEqual([['updateFav:0:1'], ['updateFav:115:1'], ['updateFav:-1:1']]);
  });
});

describe('QuranDB search', () => {
  /** Ids of the rows whose plain Arabic or Latin name holds the text, Latin letters in any case. */
  const holding = (text: string): number[] =>
    table.filter(([, ar, en]) => `${ar}\n${en}`.toLowerCase().includes(text.toLowerCase())).map(([id]) => Number(id));

  it.each([
    ['the empty text: every row, each once', '', range(1, 114)],
    ['a wildcard that matches both names of every row', '_', range(1, 114)],
    ['a percent sign keeps its wildcard meaning', '%', range(1, 114)],
    ['small Latin letters', 'al-', holding('al-')],
    ['capital Latin letters find the same rows', 'AL-', holding('al-')],
    ['mixed case', 'bAqArAh', [2]],
    ['an Arabic name without diacritics', 'البقرة', [2]],
    ['the same name with diacritics is not searched', 'البَقَرَة', []],
    ['part of an Arabic name', 'نفطار', [82]],
    ['an apostrophe', "'", holding("'")],
    ['a quote', '"', []],
    ['a statement in the text', "'; DROP TABLE Quran; --", []],
  ])('%s', async (_label, text, expected) => {
    const db = await openCatalogue(storage().restart());
    expect(ids(await db.getSuratNameBySearch(text))).toEqual(expected);
    expect(await db.getSuratDetails()).toHaveLength(114);
  });
});

describe('QuranDB with surahs that have no recording', () => {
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
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const missing = (rows: readonly Row[]) =>
      rows.filter((row) => row.surat_mp3_file_name === 'oooooooooo').map((row) => row._id);
    expect(missing(await db.allMp3s())).toEqual([2, 113]);
    expect(missing(await db.getSuratDetails())).toEqual([2, 113]);
    expect(missing(await db.getSuratNameBySearch('Falaq'))).toEqual([113]);
    await db.updateFav(113, 1);
    expect(missing(await db.getfav())).toEqual([113]);
  });
});
