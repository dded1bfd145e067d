/**
 * The app's storage for Node tests, in a fresh folder: files, preferences, SQLite, and a small
 * surah catalogue shipped as the app's asset.
 */
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testCatalogueRows, writeCatalogue, type CatalogueRow } from '../../e2e/support/catalogue.ts';
import { NodeAssetBundle } from '../platform/fs/assets.node.ts';
import { NodeFileSystem } from '../platform/fs/fs.node.ts';
import { NodePreferencesProvider } from '../platform/prefs/prefs.node.ts';
import { NodeSqlite } from '../platform/sqlite/sqlite.node.ts';
import { SharedPreferencesHelper } from '../Utils/SharedPreferencesHelper.ts';

export async function appStorage(rows: readonly CatalogueRow[] = testCatalogueRows) {
  const root = mkdtempSync(join(tmpdir(), 'app-'));
  mkdirSync(join(root, 'assets', 'database'), { recursive: true });
  await writeCatalogue(join(root, 'assets', 'database', 'darvela_sefani.db'), rows);
  const fileSystem = new NodeFileSystem(join(root, 'device'));
  const preferences = new NodePreferencesProvider(join(root, 'prefs.json'));
  return {
    root,
    fileSystem,
    preferences,
    sqlite: new NodeSqlite(fileSystem),
    assets: new NodeAssetBundle(root),
    downloadRecord: new SharedPreferencesHelper(preferences),
    /** Puts files of these names into "/documents/mp3", as finished downloads. */
    async seedMp3s(names: readonly string[]): Promise<void> {
      await fileSystem.createDirectory('/documents/mp3');
      for (const name of names) await fileSystem.writeFile(`/documents/mp3/${name}`, new Uint8Array([1]));
    },
  };
}

export type AppStorage = Awaited<ReturnType<typeof appStorage>>;
