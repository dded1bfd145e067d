/**
 * The surah catalogue. The shipped asset is copied once to a working file in the databases
 * directory, which holds the listener's favourite marks; every `QuranDB` shares one connection to it.
 * A working copy found damaged, or without a sound table of every surah, is replaced by the asset.
 */
import type { AssetBundle } from '../platform/fs/assets.ts';
import { log } from '../platform/log/logger.ts';
import { join, type FileSystem } from '../platform/fs/fs.ts';
import type { Database, SqlExecutor, Sqlite, SqlValue } from '../platform/sqlite/sqlite.ts';
import { isSoundCatalogue, surahIdsQuery } from './catalogueCheck.ts';
import type { SurahRow } from './surahRow.ts';

export interface CatalogueServices {
  readonly sqlite: Sqlite;
  readonly fileSystem: FileSystem;
  readonly assets: AssetBundle;
}

const assetPath = 'assets/database/darvela_sefani.db';
const workingFileName = 'darvela_sefani2.db';

export class SurahCatalogue {
  database: Database | undefined;
  /** The shipped catalogue's bytes while an opening needs them: read once for both of their uses. */
  #shipped: Promise<Uint8Array> | undefined;

  constructor(private readonly services: CatalogueServices) {}

  async init(): Promise<void> {
    try {
      await this.#openWorkingCopy();
    } finally {
      this.#shipped = undefined;
    }
  }

  async #openWorkingCopy(): Promise<void> {
    const { sqlite, fileSystem } = this.services;
    const directory = await sqlite.getDatabasesPath();
    const path = join(directory, workingFileName);
    try {
      await fileSystem.createDirectory(directory);
    } catch {
      // Opening the file below fails anyway if the directory is really missing.
    }
    // The shipped catalogue is read only when the connection is not open yet: to check the working
    // copy against it, or to make the copy.
    const validate = async (database: SqlExecutor) => isSoundCatalogue(database, await this.#shippedIds());
    // Without a catalogue no screen works: a copy found damaged gives way to the shipped one, and
    // its favourite marks are lost with it.
    this.database = await sqlite.openDatabase(path, {
      version: 1,
      onCreate: () => undefined,
      validate,
      initialContent: () => this.shippedCatalogue(),
    });
  }

  /** The surah numbers of the shipped catalogue; none when it cannot be read now (offline, say). */
  async #shippedIds(): Promise<SqlValue[] | undefined> {
    try {
      const bytes = await this.#shippedBytes();
      return (await this.services.sqlite.queryBytes(bytes, surahIdsQuery)).map((row) => row._id ?? null);
    } catch (error) {
      log.warn('The shipped catalogue cannot be read:', error);
      return undefined;
    }
  }

  /** The shipped catalogue, which a new or damaged working copy starts from. */
  shippedCatalogue(): Promise<Uint8Array> {
    return this.#shippedBytes();
  }

  #shippedBytes(): Promise<Uint8Array> {
    return (this.#shipped ??= this.services.assets.load(assetPath));
  }

  async allSurahs(): Promise<SurahRow[]> {
    return this.#rows('Select * from Quran');
  }

  async favorites(): Promise<SurahRow[]> {
    return this.#rows('Select * from Quran where fav=1');
  }

  async setFavorite(id: number, fav: number): Promise<void> {
    await this.#open().execute('UPDATE  Quran SET fav=?  WHERE _id=?', [fav, id]);
  }

  async close(): Promise<void> {
    await this.database?.close();
  }

  /** Closes the catalogue and deletes the working copy: the next `init` copies the asset again. */
  static async deleteDatabase(services: CatalogueServices): Promise<void> {
    const catalogue = new SurahCatalogue(services);
    try {
      await catalogue.init();
    } catch (error) {
      // A working copy that cannot be opened must still be deletable.
      log.warn('The catalogue could not be opened before it is deleted:', error);
    }
    await catalogue.close();
    const path = join(await services.sqlite.getDatabasesPath(), workingFileName);
    if (await services.fileSystem.exists(path)) await services.fileSystem.delete(path);
  }

  /** Rows of table `Quran`, which the catalogue's schema types. */
  async #rows(sql: string, parameters?: readonly SqlValue[]): Promise<SurahRow[]> {
    return (await this.#open().query(sql, parameters)) as SurahRow[];
  }

  /** Fails, as a rejection of the operation, when `init` has not run. */
  #open(): Database {
    if (this.database === undefined) throw new Error('QuranDB: init has not run');
    return this.database;
  }
}
