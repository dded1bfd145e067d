/**
 * The download manager's worker: the task list in IndexedDB, each body streamed through a
 * synchronous access handle into "<name>.part" in the Origin Private File System, then renamed.
 */
import { pathSegments } from '../fs/fs.ts';
import { DownloadEngine } from './engine.ts';
import { partName } from './fileName.ts';
import type { CallMessage, WorkerCallName, WorkerCalls, WorkerMessage } from './protocol.ts';
import { IndexedDbTaskStore } from './taskStore.browser.ts';
import type { PartFile } from './transfer.ts';

declare global {
  interface FileSystemHandle {
    // NOTE: Chromium renames entries with move(); TypeScript's types do not list it yet.
    move(newName: string): Promise<void>;
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

class SyncAccessPart implements PartFile {
  size: number;

  constructor(
    private readonly directory: FileSystemDirectoryHandle,
    private readonly handle: FileSystemFileHandle,
    private readonly access: FileSystemSyncAccessHandle,
    private readonly fileName: string,
  ) {
    this.size = access.getSize();
  }

  write(chunk: Uint8Array): Promise<void> {
    this.size += this.access.write(chunk, { at: this.size });
    return Promise.resolve();
  }

  truncate(): Promise<void> {
    this.access.truncate(0);
    this.size = 0;
    return Promise.resolve();
  }

  async commit(): Promise<void> {
    await this.close();
    await this.handle.move(this.fileName);
  }

  async discard(): Promise<void> {
    await this.close();
    await this.directory.removeEntry(this.handle.name);
  }

  close(): Promise<void> {
    this.access.flush();
    this.access.close();
    return Promise.resolve();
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

async function modifiedAt(directory: string, fileName: string): Promise<number | undefined> {
  try {
    return (await (await (await directoryAt(directory)).getFileHandle(fileName)).getFile()).lastModified;
  } catch {
    return undefined;
  }
}

const post = (message: WorkerMessage): void => scope.postMessage(message);

const engine = new DownloadEngine({
  tasks: new IndexedDbTaskStore(),
  openPart,
  modifiedAt,
  async freeBytes() {
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined || usage === undefined ? undefined : quota - usage;
  },
  withLock: (name, signal, work) => navigator.locks.request(name, { signal }, work),
  fetch: (input, init) => fetch(input, init),
  report: (...report) => post({ report }),
});

const calls: { readonly [K in WorkerCallName]: (...args: Parameters<WorkerCalls[K]>) => ReturnType<WorkerCalls[K]> } = {
  initialize: () => engine.initialize(),
  enqueue: (options) => engine.enqueue(options),
  cancelAll: () => engine.cancelAll(),
  loadTasksWithTaskId: (taskId) => engine.loadTasksWithTaskId(taskId),
};

scope.onmessage = ({ data }: MessageEvent<CallMessage>) => {
  const operation = calls[data.call] as (...args: unknown[]) => Promise<unknown>;
  operation(...data.args).then(
    (result) => post({ id: data.id, result }),
    (error: unknown) => post({ id: data.id, error: error instanceof Error ? error.message : String(error) }),
  );
};
