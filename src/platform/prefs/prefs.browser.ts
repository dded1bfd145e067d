/**
 * The preference store on the page's localStorage, which every tab and the audio task read at
 * once, with each write also journaled in IndexedDB, which is on disk when the write resolves.
 * Beside each value localStorage keeps the stamp of the write that made it; a store opened
 * after a killed browser finds the journal's stamp newer than the one in localStorage, and
 * takes the journaled value back. A value written into localStorage by other means keeps the
 * stamp of the write before it, so it stands.
 */
import { log } from '../log/logger.ts';
import { EncodedPreferences, type PreferencesProvider, type SharedPreferences } from './prefs.ts';
import { PreferencesJournal } from './prefsJournal.browser.ts';
import { nextStamp, trustedStamp } from './writeStamp.ts';

/** Where a preference lives in localStorage. */
export function localStorageKey(key: string): string {
  return `prefs.${key}`;
}

/** Where the stamp of a preference's last write lives in localStorage. */
const stampKey = (key: string): string => `prefs-stamp.${key}`;

/** The values as localStorage holds them this moment, for reading only. */
class LocalStorageSnapshot extends EncodedPreferences {
  constructor(protected readonly storage: Storage) {
    super();
  }

  protected read(key: string): string | undefined {
    try {
      return this.storage.getItem(localStorageKey(key)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  protected write(_key: string, _text: string | undefined): Promise<boolean> {
    return Promise.resolve(false);
  }
}

class LocalStoragePreferences extends LocalStorageSnapshot {
  constructor(
    storage: Storage,
    private readonly journal: () => Promise<PreferencesJournal | undefined>,
  ) {
    super(storage);
  }

  protected override async write(key: string, text: string | undefined): Promise<boolean> {
    let stamp: number;
    try {
      // Later than the stamp there, so that a clock set back still orders this write after it.
      stamp = nextStamp(this.storage.getItem(stampKey(key)), Date.now());
      if (text === undefined) this.storage.removeItem(localStorageKey(key));
      else this.storage.setItem(localStorageKey(key), text);
      this.storage.setItem(stampKey(key), String(stamp));
    } catch {
      // NOTE: a full quota or storage blocked by the browser's settings throws here.
      return false;
    }
    // Not journaled (a full disk, say), the value is still in localStorage, on disk a few seconds later.
    await (await this.journal())?.put(key, { text: text ?? null, stamp }).catch((error: unknown) => {
      log.warn(`The preference ${key} could not be journaled:`, error);
    });
    return true;
  }
}

/** Takes back, from the journal, the writes that localStorage lost. */
async function restoreLostWrites(storage: Storage, journal: PreferencesJournal): Promise<void> {
  const now = Date.now();
  for (const [key, { text, stamp }] of await journal.entries()) {
    // A journal entry the clock cannot place is no write of this store's to take back.
    if (trustedStamp(stamp, now) === undefined) continue;
    const kept = trustedStamp(storage.getItem(stampKey(key)), now);
    if (kept !== undefined && kept >= stamp) continue;
    log.debug(`The preference ${key} was lost by localStorage and is taken back from the journal`);
    if (text === null) storage.removeItem(localStorageKey(key));
    else storage.setItem(localStorageKey(key), text);
    storage.setItem(stampKey(key), String(stamp));
  }
}

/**
 * The page's journal, with the lost writes taken back: one for every store of the page, opened
 * as the first store is made, so that IndexedDB starts up while the page draws its first screen.
 */
let journalOfPage: Promise<PreferencesJournal | undefined> | undefined;

async function openJournal(): Promise<PreferencesJournal | undefined> {
  const opening = (journalOfPage ??= startJournal());
  const journal = await opening;
  if (journal?.isOpen !== false) return journal;
  // Closed by another page, which deleted the database: opened again.
  if (journalOfPage === opening) journalOfPage = startJournal();
  return journalOfPage;
}

async function startJournal(): Promise<PreferencesJournal | undefined> {
  const journal = await PreferencesJournal.open();
  if (journal !== undefined) {
    await restoreLostWrites(window.localStorage, journal).catch((error: unknown) =>
      log.warn('The preferences journal could not be read back:', error),
    );
  }
  return journal;
}

/**
 * The store as the page finds it, at once and for reading only (every write answers false): for a
 * script that must read before the page is first drawn, which cannot wait for the journal. A write
 * lost by a killed browser shows here only once a store has been opened. None where the browser
 * blocks site data.
 */
export function preferencesAtPageStart(): SharedPreferences | undefined {
  try {
    return new LocalStorageSnapshot(window.localStorage);
  } catch {
    return undefined;
  }
}

export class BrowserPreferencesProvider implements PreferencesProvider {
  #instance: Promise<SharedPreferences> | undefined;

  constructor() {
    void openJournal();
  }

  getInstance(): Promise<SharedPreferences> {
    this.#instance ??= this.#open();
    this.#instance.catch(() => (this.#instance = undefined));
    return this.#instance;
  }

  async #open(): Promise<SharedPreferences> {
    // NOTE: reading window.localStorage itself throws when the browser blocks site data.
    const storage = window.localStorage;
    await openJournal();
    return new LocalStoragePreferences(storage, openJournal);
  }
}
