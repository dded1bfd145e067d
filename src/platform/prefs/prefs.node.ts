import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { EncodedPreferences, type PreferencesProvider, type SharedPreferences } from './prefs.ts';

/**
 * The store for Node tests: the values live in one JSON file, rewritten on every write, so a
 * second provider on the same file sees what the first wrote.
 */
class FilePreferences extends EncodedPreferences {
  constructor(private readonly file: string) {
    super();
  }

  #load(): Record<string, string> {
    try {
      const parsed: unknown = JSON.parse(readFileSync(this.file, 'utf8'));
      return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, string>) : {};
    } catch {
      return {};
    }
  }

  protected read(key: string): string | undefined {
    return this.#load()[key];
  }

  protected write(key: string, text: string | undefined): Promise<boolean> {
    const values = this.#load();
    if (text === undefined) delete values[key];
    else values[key] = text;
    try {
      writeFileSync(`${this.file}.tmp`, JSON.stringify(values));
      renameSync(`${this.file}.tmp`, this.file);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  /** Puts raw text under a key, as a corrupt or foreign value would be found on a device. */
  writeRaw(key: string, text: string): void {
    void this.write(key, text);
  }
}

export class NodePreferencesProvider implements PreferencesProvider {
  readonly #instance: FilePreferences;

  constructor(file: string) {
    this.#instance = new FilePreferences(file);
  }

  getInstance(): Promise<SharedPreferences> {
    return Promise.resolve(this.#instance);
  }

  /** Stores raw text under a key, bypassing the typed writes (for tests of bad stored data). */
  writeRaw(key: string, text: string): void {
    this.#instance.writeRaw(key, text);
  }
}
