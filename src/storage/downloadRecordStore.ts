import type { PreferencesProvider } from '../platform/prefs/prefs.ts';
import {
  readDownloadRecord,
  removeDownloadRecord,
  removeDownloadedSizes,
  writeDownloadRecord,
  type DownloadRecord,
} from './storedData.ts';

/**
 * Keeps the download record under "pref_download_surat"; each operation opens the store first.
 * Removing it removes the lengths of the downloaded files too (the files go with it).
 */
export class DownloadRecordStore {
  constructor(private readonly preferences: PreferencesProvider) {}

  /** Writes the record, replacing any earlier one; answers whether it was stored. */
  async save(record: DownloadRecord): Promise<boolean> {
    return writeDownloadRecord(await this.preferences.getInstance(), record);
  }

  /** The stored record; none when none is stored or what is stored cannot be read as one. */
  async getMap(): Promise<DownloadRecord | undefined> {
    return readDownloadRecord(await this.preferences.getInstance());
  }

  /** Removes the record, and with it the lengths of the downloaded files; answers whether both went. */
  async delete(): Promise<boolean> {
    const prefs = await this.preferences.getInstance();
    const [record, sizes] = await Promise.all([removeDownloadRecord(prefs), removeDownloadedSizes(prefs)]);
    return record && sizes;
  }
}
