import { EncodedPreferences, type PreferencesProvider, type SharedPreferences } from './prefs.ts';

/** Where a preference lives in localStorage. */
export function localStorageKey(key: string): string {
  return `prefs.${key}`;
}

/** The store on the page's localStorage; every tab and the audio task see the same values. */
class LocalStoragePreferences extends EncodedPreferences {
  constructor(private readonly storage: Storage) {
    super();
  }

  protected read(key: string): string | undefined {
    try {
      return this.storage.getItem(localStorageKey(key)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  protected write(key: string, text: string | undefined): Promise<boolean> {
    try {
      if (text === undefined) this.storage.removeItem(localStorageKey(key));
      else this.storage.setItem(localStorageKey(key), text);
      return Promise.resolve(true);
    } catch {
      // NOTE: a full quota or storage blocked by the browser's settings throws here.
      return Promise.resolve(false);
    }
  }
}

export class BrowserPreferencesProvider implements PreferencesProvider {
  #instance: SharedPreferences | undefined;

  getInstance(): Promise<SharedPreferences> {
    try {
      // NOTE: reading window.localStorage itself throws when the browser blocks site data.
      this.#instance ??= new LocalStoragePreferences(window.localStorage);
      return Promise.resolve(this.#instance);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
