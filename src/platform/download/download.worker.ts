/**
 * The download manager's worker: the task list in IndexedDB, each body streamed through a
 * synchronous access handle into "<name>.part" in the Origin Private File System, and hashed by a
 * worker of its own as it goes, then renamed.
 */
import { join, pathSegments } from '../fs/fs.ts';
import { DownloadEngine, type EngineHost } from './engine.ts';
import { partName } from './fileName.ts';
import { NetworkState } from './network.ts';
import type { PartFile } from './partFile.ts';
import type {
  CallMessage,
  NetworkMessage,
  StartMessage,
  WorkerCallName,
  WorkerCalls,
  WorkerMessage,
} from './protocol.ts';
import type { FileInfo } from './engineHost.ts';
import { HashWorkerClient } from './hashWorkerClient.ts';
import { IndexedDbTaskStore } from './taskStore.browser.ts';

declare global {
  interface FileSystemHandle {
    // NOTE: Chromium renames entries with move(); TypeScript's types do not list it yet.
    move(newName: string): Promise<void>;
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

class SyncAccessPart implements PartFile {
  size: number;
  /** The open access handle; once let go, the next step that needs one opens it again. */
  #access: Promise<FileSystemSyncAccessHandle> | undefined;
  /** The letting go of the last handle: a new one is opened after it. */
  #released: Promise<void> = Promise.resolve();

  constructor(
    private readonly directory: FileSystemDirectoryHandle,
    private readonly handle: FileSystemFileHandle,
    access: FileSystemSyncAccessHandle,
    private readonly fileName: string,
  ) {
    this.#access = Promise.resolve(access);
    this.size = access.getSize();
  }

  // NOTE: the access handle's calls are synchronous and throw (QuotaExceededError on a full disk);
  // they are made in a promise's step, so that the throw rejects the promise the transfer waits for.
  write(chunk: Uint8Array): Promise<void> {
    return this.#withAccess((access) => {
      this.size += access.write(chunk, { at: this.size });
    });
  }

  read(at: number, length: number): Promise<Uint8Array> {
    return this.#withAccess((access) => {
      const buffer = new Uint8Array(length);
      return buffer.subarray(0, access.read(buffer, { at }));
    });
  }

  truncate(): Promise<void> {
    return this.#withAccess((access) => {
      access.truncate(0);
      this.size = 0;
    });
  }

  // NOTE: Chromium holds room of the quota for each open access handle, growing with its file: a
  // few files left open while their digests are computed can fill a nearly full origin.
  release(): Promise<void> {
    const opened = this.#access;
    this.#access = undefined;
    if (opened !== undefined) {
      this.#released = opened.then((access) => {
        try {
          access.flush();
        } finally {
          access.close();
        }
      });
    }
    return this.#released;
  }

  async commit(): Promise<void> {
    await this.release();
    await this.handle.move(this.fileName);
  }

  async discard(): Promise<void> {
    await this.release();
    await this.directory.removeEntry(this.handle.name);
  }

  close(): Promise<void> {
    return this.release();
  }

  #withAccess<T>(step: (access: FileSystemSyncAccessHandle) => T): Promise<T> {
    const open = (): Promise<FileSystemSyncAccessHandle> => this.handle.createSyncAccessHandle();
    this.#access ??= this.#released.then(open, open);
    return this.#access.then(step);
  }
}

/**
 * Directory handles by path, found once: every file of a batch goes to the same directory.
 * NOTE: a handle names its path, so it serves a directory deleted and made again as well.
 */
const directories = new Map<string, FileSystemDirectoryHandle>();

async function directoryAt(path: string): Promise<FileSystemDirectoryHandle> {
  let folder = directories.get(path);
  if (folder === undefined) {
    folder = await navigator.storage.getDirectory();
    for (const segment of pathSegments(path)) folder = await folder.getDirectoryHandle(segment);
    directories.set(path, folder);
  }
  return folder;
}

async function openPart(directory: string, fileName: string): Promise<PartFile> {
  const folder = await directoryAt(directory);
  const handle = await folder.getFileHandle(partName(fileName), { create: true });
  return new SyncAccessPart(folder, handle, await handle.createSyncAccessHandle(), fileName);
}

async function fileInfo(directory: string, fileName: string): Promise<FileInfo | undefined> {
  try {
    const file = await (await (await directoryAt(directory)).getFileHandle(fileName)).getFile();
    return { size: file.size, modified: file.lastModified };
  } catch {
    return undefined;
  }
}

/** Holds the lock until released, or until the worker ends; undefined when another holds it. */
function claim(name: string): Promise<(() => void) | undefined> {
  return new Promise((resolve) => {
    void navigator.locks.request(name, { ifAvailable: true }, (lock) => {
      if (lock === null) return resolve(undefined);
      return new Promise<void>((release) => resolve(release));
    });
  });
}

const post = (message: WorkerMessage): void => scope.postMessage(message);

/**
 * Online while both this worker and its page see the device online.
 * NOTE: Chromium's network emulation (DevTools, test drivers) takes the page offline but leaves a
 * dedicated worker's navigator.onLine and its events unchanged, so the page tells its view too.
 */
const network = new NetworkState(navigator.onLine);
let pageOnline = true;
const updateNetwork = (): void => network.set(navigator.onLine && pageOnline);
scope.addEventListener('online', updateNetwork);
scope.addEventListener('offline', updateNetwork);

const hashing = new HashWorkerClient();

const host: EngineHost = {
  tasks: new IndexedDbTaskStore(),
  openPart,
  fileInfo,
  hasher: () => hashing.hasher(),
  hashFile: (directory, fileName) => hashing.hashFile(join(directory, fileName)),
  async deleteFile(directory, fileName) {
    await (await directoryAt(directory)).removeEntry(fileName).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    });
  },
  async freeBytes() {
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined || usage === undefined ? undefined : quota - usage;
  },
  withLock: (name, signal, work) => navigator.locks.request(name, { signal }, work),
  claim,
  fetch: (input, init) => fetch(input, init),
  network,
  report: (report, finished) => post({ report, finished }),
};

/** Made with the page's options, which come before any call. */
let engine = new DownloadEngine(host);

const calls: { readonly [K in WorkerCallName]: (...args: Parameters<WorkerCalls[K]>) => ReturnType<WorkerCalls[K]> } = {
  initialize: () => engine.initialize(),
  enqueue: (options) => engine.enqueue(options),
  cancelAll: () => engine.cancelAll(),
  loadTasksWithTaskId: (taskId) => engine.loadTasksWithTaskId(taskId),
  fetchDigests: (link) => engine.fetchDigests(link),
  checkFile: (directory, fileName, sha256) => engine.checkFile(directory, fileName, sha256),
};

scope.onmessage = ({ data }: MessageEvent<CallMessage | NetworkMessage | StartMessage>) => {
  if ('options' in data) {
    engine = new DownloadEngine(host, data.options);
    return;
  }
  if ('online' in data) {
    pageOnline = data.online;
    updateNetwork();
    return;
  }
  const operation = calls[data.call] as (...args: unknown[]) => Promise<unknown>;
  operation(...data.args).then(
    (result) => post({ id: data.id, result }),
    (error: unknown) => post({ id: data.id, error: error instanceof Error ? error.message : String(error) }),
  );
};
