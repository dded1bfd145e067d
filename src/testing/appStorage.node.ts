/**
 * The app's storage for Node tests, in a fresh folder: files, preferences, SQLite and a surah
 * catalogue shipped as the app's asset, either a small one of the given rows or the real one
 * that the build makes.
 */
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testCatalogueRows, writeCatalogue, type CatalogueRow } from '../../e2e/support/catalogue.ts';
import { SurahCatalogue } from '../catalogue/surahCatalogue.ts';
import { recordingsDirectory } from '../storage/recordings.ts';
import { NodeAssetBundle } from '../platform/fs/assets.node.ts';
import { NodeFileSystem } from '../platform/fs/fs.node.ts';
import { NodePreferencesProvider } from '../platform/prefs/prefs.node.ts';
import { NodeSqlite } from '../platform/sqlite/sqlite.node.ts';
import { DownloadRecordStore } from '../storage/downloadRecordStore.ts';

/**
 * @param catalogue the rows of the catalogue asset, or "shipped" for the real catalogue
 * @param files the device's files of an earlier storage, to open them again with fresh preferences
 */
export async function appStorage(
  catalogue: readonly CatalogueRow[] | 'shipped' = testCatalogueRows,
  files?: NodeFileSystem,
) {
  const root = mkdtempSync(join(tmpdir(), 'app-'));
  let assets = new NodeAssetBundle();
  if (catalogue !== 'shipped') {
    mkdirSync(join(root, 'assets', 'database'), { recursive: true });
    await writeCatalogue(join(root, 'assets', 'database', 'darvela_sefani.db'), catalogue);
    assets = new NodeAssetBundle(root);
  }
  const fileSystem = files ?? new NodeFileSystem(join(root, 'device'));
  const preferencesFile = join(root, 'prefs.json');
  const preferences = new NodePreferencesProvider(preferencesFile);
  const sqlite = new NodeSqlite(fileSystem);
  return {
    root,
    fileSystem,
    /** The preference store's file, which a second provider (the audio service's) opens too. */
    preferencesFile,
    preferences,
    sqlite,
    assets,
    downloadRecord: new DownloadRecordStore(preferences),
    /** Puts files of these names into the recordings' directory, as finished downloads. */
    async seedMp3s(names: readonly string[]): Promise<void> {
      const directory = await recordingsDirectory(fileSystem);
      await fileSystem.createDirectory(directory);
      for (const name of names) await fileSystem.writeFile(join(directory, name), new Uint8Array([1]));
    },
    /** A catalogue of its own, for arranging rows and reading marks back. */
    catalogue: async (): Promise<SurahCatalogue> => {
      const db = new SurahCatalogue({ sqlite, fileSystem, assets });
      await db.init();
      return db;
    },
  };
}

export type AppStorage = Awaited<ReturnType<typeof appStorage>>;
