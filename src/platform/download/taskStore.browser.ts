import { DownloadTaskStatus } from './download.ts';
import {
  isFileCompletion,
  isPartialSource,
  isStoredTask,
  isUnfinished,
  taskPath,
  type FileChange,
  type FileCompletion,
  type PartialSource,
  type StoredTask,
  type TaskStore,
} from './task.ts';

export const taskDatabaseName = 'download_tasks';
const storeName = 'tasks';
/** The files' last completions, by path. */
const completionStoreName = 'completions';
/** Whose bytes the files' partial files hold, by path. */
const partialStoreName = 'partials';
const statusIndexName = 'status';
const unfinishedStatuses = [DownloadTaskStatus.enqueued, DownloadTaskStatus.running, DownloadTaskStatus.paused];

/** The task list in IndexedDB, shared by every tab and worker of the origin. */
export class IndexedDbTaskStore implements TaskStore {
  #database: Promise<IDBDatabase> | undefined;

  async get(taskId: string): Promise<StoredTask | undefined> {
    const store = (await this.#open()).transaction(storeName).objectStore(storeName);
    const value: unknown = await requested(store.get(taskId));
    return isStoredTask(value) ? value : undefined;
  }

  async put(task: StoredTask, change?: FileChange): Promise<void> {
    const path = taskPath(task);
    const stores =
      change === undefined
        ? [storeName]
        : 'completion' in change
          ? [storeName, completionStoreName, partialStoreName]
          : [storeName, partialStoreName];
    // Relaxed: a status lost to a power cut only makes the task run again from its partial file.
    const transaction = (await this.#open()).transaction(stores, 'readwrite', { durability: 'relaxed' });
    transaction.objectStore(storeName).put(task);
    if (change !== undefined && 'completion' in change) {
      transaction.objectStore(completionStoreName).put(change.completion, path);
      // A complete file has no partial one any more.
      transaction.objectStore(partialStoreName).delete(path);
    } else if (change !== undefined) {
      transaction.objectStore(partialStoreName).put(change.partial, path);
    }
    await written(transaction);
  }

  async unfinished(): Promise<StoredTask[]> {
    // By their status: the finished tasks, however many, are not read.
    const byStatus = (await this.#open()).transaction(storeName).objectStore(storeName).index(statusIndexName);
    const found = await Promise.all(unfinishedStatuses.map((status) => requested(byStatus.getAll(status))));
    return found
      .flat()
      .filter(isStoredTask)
      .filter(isUnfinished)
      .sort((a, b) => a.timeCreated - b.timeCreated);
  }

  async completion(path: string): Promise<FileCompletion | undefined> {
    const store = (await this.#open()).transaction(completionStoreName).objectStore(completionStoreName);
    const value: unknown = await requested(store.get(path));
    return isFileCompletion(value) ? value : undefined;
  }

  async partial(path: string): Promise<PartialSource | undefined> {
    const store = (await this.#open()).transaction(partialStoreName).objectStore(partialStoreName);
    const value: unknown = await requested(store.get(path));
    return isPartialSource(value) ? value : undefined;
  }

  async forgetPartial(path: string): Promise<void> {
    const transaction = (await this.#open()).transaction(partialStoreName, 'readwrite');
    transaction.objectStore(partialStoreName).delete(path);
    await written(transaction);
  }

  #open(): Promise<IDBDatabase> {
    this.#database ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(taskDatabaseName, 3);
      request.onupgradeneeded = ({ oldVersion }) => {
        const tasks =
          oldVersion < 1
            ? request.result.createObjectStore(storeName, { keyPath: 'taskId' })
            : request.transaction?.objectStore(storeName);
        if (oldVersion < 2) {
          tasks?.createIndex(statusIndexName, 'status');
          request.result.createObjectStore(completionStoreName);
        }
        if (oldVersion < 3) request.result.createObjectStore(partialStoreName);
      };
      request.onsuccess = () => {
        const database = request.result;
        // NOTE: an open connection blocks deleting or upgrading the database from another page.
        database.onversionchange = () => {
          database.close();
          this.#database = undefined;
        };
        resolve(database);
      };
      request.onerror = () => reject(request.error ?? new Error('Task list not opened'));
    });
    this.#database.catch(() => (this.#database = undefined));
    return this.#database;
  }
}

function written(transaction: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = transaction.onabort = () => reject(transaction.error ?? new Error('Task list not written'));
  });
}

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Task list not read'));
  });
}
