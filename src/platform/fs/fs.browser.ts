import {
  FileSystemError,
  chunksOf,
  databasesDirectory,
  documentsDirectory,
  estimatedFree,
  pathSegments,
  type FileStat,
  type FileSystem,
  type LockOptions,
} from './fs.ts';

/** Before the names of the file system's locks, apart from the other locks of the app. */
const lockPrefix = 'files:';

/** The file system on the Origin Private File System of the browser. */
export class OriginPrivateFileSystem implements FileSystem {
  #root: Promise<FileSystemDirectoryHandle> | undefined;
  /**
   * Directories found before, by path. A handle locates its entry by path, so a kept one acts
   * as a fresh walk would: on a directory deleted since, it fails with NotFoundError; on one
   * deleted and made again, it reaches the new one. Walking costs a round trip per segment.
   */
  readonly #directories = new Map<string, Promise<FileSystemDirectoryHandle>>();

  getApplicationDocumentsDirectory(): Promise<string> {
    return Promise.resolve(documentsDirectory);
  }

  getDatabasesPath(): Promise<string> {
    return Promise.resolve(databasesDirectory);
  }

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    const name = segments.pop();
    try {
      const parent = await this.#directory(segments, false);
      if (name === undefined) return true;
      // A path found as a directory before is asked as one first: one round trip, not two.
      const [first, second] = this.#directories.has([...segments, name].join('/'))
        ? (['getDirectoryHandle', 'getFileHandle'] as const)
        : (['getFileHandle', 'getDirectoryHandle'] as const);
      await parent[first](name).catch(async (error: unknown) => {
        if (isDomError(error, 'TypeMismatchError')) return parent[second](name);
        throw error;
      });
      return true;
    } catch (error) {
      if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError')) return false;
      throw wrap(error, path);
    }
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const segments = pathSegments(path);
    const name = segments.pop();
    try {
      const parent = await this.#directory(segments, false);
      if (name === undefined) return { kind: 'directory' };
      try {
        return { kind: 'file', size: (await (await parent.getFileHandle(name)).getFile()).size };
      } catch (error) {
        if (!isDomError(error, 'TypeMismatchError')) throw error;
        await parent.getDirectoryHandle(name);
        return { kind: 'directory' };
      }
    } catch (error) {
      if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError')) return undefined;
      throw wrap(error, path);
    }
  }

  async createDirectory(path: string): Promise<void> {
    try {
      await this.#directory(pathSegments(path), true);
    } catch (error) {
      throw wrap(error, path);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await this.openFile(path);
    return new Uint8Array(await file.arrayBuffer());
  }

  async openFile(path: string): Promise<Blob> {
    try {
      return await (await this.#file(path, false)).getFile();
    } catch (error) {
      throw wrap(error, path);
    }
  }

  async writeFile(path: string, data: Uint8Array | AsyncIterable<Uint8Array>): Promise<void> {
    let writable: FileSystemWritableFileStream | undefined;
    try {
      // NOTE: createWritable() writes into a swap file and replaces the file on close(), so an
      // aborted write, a crash or a closed tab leaves the old content.
      writable = await (await this.#file(path, true)).createWritable({ keepExistingData: false });
      for await (const chunk of chunksOf(data)) await writable.write(chunk as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable?.abort().catch(() => undefined);
      throw wrap(error, path);
    }
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new FileSystemError('invalid-path', 'The root cannot be deleted');
    try {
      const parent = await this.#directory(segments, false);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (isDomError(error, 'NotFoundError')) return;
      throw wrap(error, path);
    }
  }

  async list(path: string): Promise<string[]> {
    try {
      const directory = await this.#directory(pathSegments(path), false);
      const names: string[] = [];
      for await (const name of directory.keys()) names.push(name);
      return names.sort();
    } catch (error) {
      throw wrap(error, path);
    }
  }

  async persist(): Promise<boolean> {
    // NOTE: navigator.storage.persist is missing outside secure contexts, and Chromium decides by
    // its own rules (headless Chromium always answers false); neither is an error.
    const storage = navigator.storage as Partial<StorageManager> | undefined;
    if (storage?.persist === undefined) return false;
    try {
      return (await storage.persisted?.()) === true || (await storage.persist());
    } catch {
      return false;
    }
  }

  async freeSpace(): Promise<number | undefined> {
    // NOTE: navigator.storage.estimate is missing outside secure contexts, and a browser may leave
    // either figure out; the answer is then that there is no estimate.
    const storage = navigator.storage as Partial<StorageManager> | undefined;
    if (storage?.estimate === undefined) return undefined;
    try {
      return estimatedFree(await storage.estimate());
    } catch {
      return undefined;
    }
  }

  whileLocked<T>(name: string, work: () => Promise<T>, options: LockOptions = {}): Promise<T> {
    // NOTE: the Web Locks API is missing outside secure contexts, where no other tab can share
    // these files either (the private file system is missing too).
    const locks = (navigator as Partial<Navigator>).locks;
    if (locks === undefined) return work();
    return locks.request(`${lockPrefix}${name}`, { mode: options.shared === true ? 'shared' : 'exclusive' }, work);
  }

  async heldLocks(): Promise<string[]> {
    const locks = (navigator as Partial<Navigator>).locks;
    if (locks === undefined) return [];
    const names = (await locks.query()).held?.map((lock) => lock.name ?? '') ?? [];
    return names.filter((name) => name.startsWith(lockPrefix)).map((name) => name.slice(lockPrefix.length));
  }

  #directory(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const key = segments.join('/');
    const known = this.#directories.get(key);
    if (known !== undefined && !create) return known;
    const found = this.#walk(segments, create);
    this.#directories.set(key, found);
    found.catch(() => {
      if (this.#directories.get(key) === found) this.#directories.delete(key);
    });
    return found;
  }

  async #walk(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    this.#root ??= navigator.storage.getDirectory();
    let directory = await this.#root;
    for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create });
    return directory;
  }

  async #file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new FileSystemError('invalid-path', 'The root is not a file');
    return (await this.#directory(segments, false)).getFileHandle(name, { create });
  }
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

function wrap(error: unknown, path: string): unknown {
  if (isDomError(error, 'NotFoundError'))
    return new FileSystemError('not-found', `Not found: ${path}`, { cause: error });
  if (isDomError(error, 'TypeMismatchError')) {
    return new FileSystemError('not-a-directory', `Wrong kind of entry: ${path}`, { cause: error });
  }
  if (isDomError(error, 'QuotaExceededError')) {
    return new FileSystemError('no-space', `No space left for ${path}`, { cause: error });
  }
  return error;
}
