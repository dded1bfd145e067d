import type { PreferencesProvider } from '../platform/prefs/prefs.ts';

export type PreferenceMap = Record<string, unknown>;

/** Keeps the download progress record as JSON text under "pref_download_surat". */
export class SharedPreferencesHelper {
  static readonly #prefix = 'pref_';
  static readonly #recordName = 'download_surat';
  static readonly key = SharedPreferencesHelper.#prefix + SharedPreferencesHelper.#recordName;

  constructor(private readonly preferences: PreferencesProvider) {}

  /** Writes the record as JSON text, replacing any earlier one; answers whether it was stored. */
  async save(map: PreferenceMap): Promise<boolean> {
    const prefs = await this.preferences.getInstance();
    return prefs.setString(SharedPreferencesHelper.key, JSON.stringify(map));
  }

  /** The stored record, or nothing. Text that is not a JSON object is reported as an error. */
  async getMap(): Promise<PreferenceMap | undefined> {
    const prefs = await this.preferences.getInstance();
    const text = prefs.getString(SharedPreferencesHelper.key);
    if (text === undefined) return undefined;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new SyntaxError(`${SharedPreferencesHelper.key} does not hold a JSON object`);
    }
    return value as PreferenceMap;
  }

  async delete(): Promise<boolean> {
    const prefs = await this.preferences.getInstance();
    return prefs.remove(SharedPreferencesHelper.key);
  }
}
