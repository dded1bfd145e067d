/**
 * A copy of every preference write in IndexedDB, committed to disk before the write resolves.
 * Writes made in one task of the page go to disk together, in one transaction.
 * NOTE: Chromium keeps localStorage writes in memory for about five seconds before it commits
 * them (measured: a browser killed 4 s after a write had lost it, one killed after 5 s had not);
 * an IndexedDB transaction of strict durability is on disk once it completes.
 */
import { log } from '../log/logger.ts';

/** One key's last write: its text, or null for a removal, and when it was made (ms since the epoch). */
export interface JournalEntry {
  readonly text: string | null;
  readonly stamp: number;
}

export const journalDatabaseName = 'preferences';
const storeName = 'writes';
/** An IndexedDB that does not open by then (blocked, say) is done without: localStorage alone. */
const openTimeoutMs = 2_000;

export class PreferencesJournal {
  #open = true;
  /** The transaction of the latest writes, and when it completes; the next writes join it while it is active. */
  #batch: { readonly transaction: IDBTransaction; readonly done: Promise<void> } | undefined;

  private constructor(private readonly database: IDBDatabase) {}

  /** False once another page deleted or upgraded the database, which closes this connection. */
  get isOpen(): boolean {
    return this.#open;
  }

  /** The journal, or undefined when IndexedDB cannot be used (blocked by the browser, say). */
  static async open(): Promise<PreferencesJournal | undefined> {
    try {
      const database = await withTimeout(openDatabase(), openTimeoutMs);
      const journal = new PreferencesJournal(database);
      // NOTE: an open connection would block deleting the database from another page.
      database.onversionchange = () => {
        database.close();
        journal.#open = false;
      };
      return journal;
    } catch (error) {
      log.warn('The preferences journal could not be opened:', error);
      return undefined;
    }
  }

  /** Every key's last write. */
  async entries(): Promise<Map<string, JournalEntry>> {
    const store = this.database.transaction(storeName).objectStore(storeName);
    const [keys, values] = await Promise.all([requested(store.getAllKeys()), requested(store.getAll())]);
    const entries = new Map<string, JournalEntry>();
    keys.forEach((key, i) => {
      const entry: unknown = values[i];
      if (typeof key === 'string' && isEntry(entry)) entries.set(key, entry);
    });
    return entries;
  }

  /** Resolves once the write is on disk. */
  put(key: string, entry: JournalEntry): Promise<void> {
    try {
      const batch = this.#batch;
      if (batch !== undefined && joined(batch.transaction, key, entry)) return batch.done;
      return this.#begin(key, entry);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  #begin(key: string, entry: JournalEntry): Promise<void> {
    const transaction = this.database.transaction(storeName, 'readwrite', { durability: 'strict' });
    transaction.objectStore(storeName).put(entry, key);
    const done = new Promise<void>((resolve, reject) => {
      const ended = (): void => {
        if (this.#batch?.transaction === transaction) this.#batch = undefined;
      };
      transaction.oncomplete = () => {
        ended();
        resolve();
      };
      transaction.onerror = transaction.onabort = () => {
        ended();
        reject(transaction.error ?? new Error('Not journaled'));
      };
    });
    this.#batch = { transaction, done };
    return done;
  }
}

/** Adds the write to the transaction while it is active; false once it is not. */
function joined(transaction: IDBTransaction, key: string, entry: JournalEntry): boolean {
  try {
    transaction.objectStore(storeName).put(entry, key);
    return true;
  } catch (error) {
    // NOTE: a transaction takes requests only until the task that made it has ended.
    if (error instanceof DOMException && ['TransactionInactiveError', 'InvalidStateError'].includes(error.name)) {
      return false;
    }
    throw error;
  }
}

function isEntry(value: unknown): value is JournalEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { text, stamp } = value as Record<string, unknown>;
  return (typeof text === 'string' || text === null) && typeof stamp === 'number' && Number.isFinite(stamp);
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(journalDatabaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Preferences journal not opened'));
    request.onblocked = () => reject(new Error('Preferences journal blocked'));
  });
}

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Preferences journal not read'));
  });
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Not answered within ${ms} ms`)), ms);
    promise.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error instanceof Error ? error : new Error(String(error)))),
    );
  });
}
