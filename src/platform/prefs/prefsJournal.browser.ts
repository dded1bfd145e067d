// NOTE: Chromium writes localStorage to disk about five seconds after a change (measured: a
// browser killed 4 s after a write lost it, one killed after 5 s kept it), and a phone's system
// ends a browser in the background without a word. So every write of the preference store is
// also kept in this journal in IndexedDB, which is on disk once its transaction completes (kept
// even when the browser was killed at once), and opening the store takes back what localStorage
// lost.

/** Under this localStorage key: the stamp of the latest write that localStorage holds. */
const stampKey = 'prefsJournal.stamp';
const databaseName = 'preferencesJournal';
const storeName = 'writes';
/** How long the journal may keep the store waiting; past it, localStorage alone serves. */
const patience = 2000;

interface JournalEntry {
  readonly key: string;
  /** The stored text; null for a removal. */
  readonly text: string | null;
  readonly stamp: number;
}

const settled = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });

const completed = (transaction: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });

/** The operation's end, or after `patience` the fallback: a journal that does not answer holds nothing up. */
function inTime<T>(operation: Promise<T>, fallback: T): Promise<T> {
  const late = new Promise<T>((resolve) => setTimeout(() => resolve(fallback), patience));
  return Promise.race([operation, late]).catch((error: unknown) => {
    console.log('preferences journal:', error);
    return fallback;
  });
}

/** The journal of one preference store on `storage` (localStorage keys as the store names them). */
export class PreferencesJournal {
  #database: Promise<IDBDatabase> | undefined;

  constructor(private readonly storage: Storage) {}

  /** The stamp of a new write: later than the latest one localStorage holds. */
  nextStamp(): number {
    return Math.max(Date.now(), (Number(this.storage.getItem(stampKey)) || 0) + 1);
  }

  /** Notes in localStorage that it holds the write of `stamp`; with the write's own change, at once. */
  noteStamp(stamp: number): void {
    this.storage.setItem(stampKey, String(stamp));
  }

  /** Keeps a write that localStorage holds now; resolves once it is on disk, or it cannot be. */
  record(key: string, text: string | null, stamp: number): Promise<void> {
    return inTime(this.#record({ key, text, stamp }), undefined);
  }

  /**
   * Puts back into localStorage the writes it lost, in the order they were made. A localStorage
   * without a stamp was cleared, or written before the journal existed: it is taken as it is, and
   * the journal starts again from it.
   */
  restore(): Promise<void> {
    return inTime(this.#restore(), undefined);
  }

  async #record(entry: JournalEntry): Promise<void> {
    const transaction = (await this.#open()).transaction(storeName, 'readwrite');
    const done = completed(transaction);
    const store = transaction.objectStore(storeName);
    // Another tab's later write of the key may have landed first; it stays.
    const earlier = (await settled(store.get(entry.key))) as JournalEntry | undefined;
    if (earlier === undefined || earlier.stamp < entry.stamp) store.put(entry);
    await done;
  }

  async #restore(): Promise<void> {
    const transaction = (await this.#open()).transaction(storeName, 'readwrite');
    const done = completed(transaction);
    const store = transaction.objectStore(storeName);
    const held = this.storage.getItem(stampKey);
    if (held === null) {
      store.clear();
      this.noteStamp(0);
    } else {
      const entries = (await settled(store.getAll())) as JournalEntry[];
      const lost = entries.filter((entry) => entry.stamp > Number(held)).sort((a, b) => a.stamp - b.stamp);
      for (const { key, text, stamp } of lost) {
        if (text === null) this.storage.removeItem(key);
        else this.storage.setItem(key, text);
        this.noteStamp(stamp);
      }
    }
    await done;
  }

  #open(): Promise<IDBDatabase> {
    this.#database ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName, { keyPath: 'key' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    });
    return this.#database;
  }
}
