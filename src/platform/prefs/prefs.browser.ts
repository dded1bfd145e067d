import { EncodedPreferences, type PreferencesProvider, type SharedPreferences } from './prefs.ts';
import { PreferencesJournal } from './prefsJournal.browser.ts';

/** Where a preference lives in localStorage. */
export function localStorageKey(key: string): string {
  return `prefs.${key}`;
}

/**
 * The store on the page's localStorage; every tab and the audio task see the same values. Each
 * write is visible at once and resolves once its journal entry is on disk too.
 */
class LocalStoragePreferences extends EncodedPreferences {
  constructor(
    private readonly storage: Storage,
    private readonly journal: PreferencesJournal,
  ) {
    super();
  }

  protected read(key: string): string | undefined {
    try {
      return this.storage.getItem(localStorageKey(key)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  protected async write(key: string, text: string | undefined): Promise<boolean> {
    const stored = localStorageKey(key);
    const stamp = this.journal.nextStamp();
    try {
      this.journal.noteStamp(stamp);
      if (text === undefined) this.storage.removeItem(stored);
      else this.storage.setItem(stored, text);
    } catch {
      // NOTE: a full quota or storage blocked by the browser's settings throws here.
      return false;
    }
    await this.journal.record(stored, text ?? null, stamp);
    return true;
  }
}

export class BrowserPreferencesProvider implements PreferencesProvider {
  #instance: Promise<SharedPreferences> | undefined;

  getInstance(): Promise<SharedPreferences> {
    if (this.#instance !== undefined) return this.#instance;
    let storage: Storage;
    try {
      // NOTE: reading window.localStorage itself throws when the browser blocks site data.
      storage = window.localStorage;
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const journal = new PreferencesJournal(storage);
    this.#instance = journal.restore().then(() => new LocalStoragePreferences(storage, journal));
    return this.#instance;
  }
}
