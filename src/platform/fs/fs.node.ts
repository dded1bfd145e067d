import { randomUUID } from 'node:crypto';
import { openAsBlob } from 'node:fs';
import { mkdir, open, readFile, readdir, rename, rm, stat, unlink } from 'node:fs/promises';
import { dirname, join as joinNative } from 'node:path';
import { Disk } from './disk.node.ts';
import { locksOf } from './locks.node.ts';
import {
  FileSystemError,
  chunksOf,
  databasesDirectory,
  documentsDirectory,
  pathSegments,
  type FileStat,
  type FileSystem,
  type LockOptions,
} from './fs.ts';

/** The file system on a real directory of the machine, for Node tests. */
export class NodeFileSystem implements FileSystem {
  /** The disk the files are on; tests may give it a smaller size. */
  readonly disk: Disk;

  constructor(readonly root: string) {
    this.disk = new Disk(root);
  }

  /** Where a path of the app lies on this machine. */
  nativePath(path: string): string {
    return joinNative(this.root, ...pathSegments(path));
  }

  getApplicationDocumentsDirectory(): Promise<string> {
    return Promise.resolve(documentsDirectory);
  }

  getDatabasesPath(): Promise<string> {
    return Promise.resolve(databasesDirectory);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(this.nativePath(path));
      return true;
    } catch (error) {
      if (isCode(error, 'ENOENT') || isCode(error, 'ENOTDIR')) return false;
      throw wrap(error, path);
    }
  }

  async stat(path: string): Promise<FileStat | undefined> {
    try {
      const info = await stat(this.nativePath(path));
      return info.isDirectory() ? { kind: 'directory' } : { kind: 'file', size: info.size };
    } catch (error) {
      if (isCode(error, 'ENOENT') || isCode(error, 'ENOTDIR')) return undefined;
      throw wrap(error, path);
    }
  }

  async createDirectory(path: string): Promise<void> {
    await attempt(path, () => mkdir(this.nativePath(path), { recursive: true }));
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await attempt(path, () => readFile(this.nativePath(path))));
  }

  async openFile(path: string): Promise<Blob> {
    const native = this.nativePath(path);
    // NOTE: openAsBlob refuses a missing file with a TypeError that carries no error code.
    const entry = await attempt(path, () => stat(native));
    if (!entry.isFile()) throw new FileSystemError('not-a-directory', `Wrong kind of entry: ${path}`);
    return attempt(path, () => openAsBlob(native));
  }

  async writeFile(path: string, data: Uint8Array | AsyncIterable<Uint8Array>): Promise<void> {
    const target = this.nativePath(path);
    const temporary = joinNative(dirname(target), `.${randomUUID()}.tmp`);
    try {
      const parts: Uint8Array[] = [];
      for await (const chunk of chunksOf(data)) parts.push(chunk);
      const file = await open(temporary, 'w');
      try {
        for (const chunk of parts) await this.disk.append(file, chunk, temporary);
      } finally {
        await file.close();
      }
      await rename(temporary, target);
    } catch (error) {
      await unlink(temporary).catch(() => undefined);
      throw wrap(error, path);
    }
  }

  async delete(path: string): Promise<void> {
    await attempt(path, () => rm(this.nativePath(path), { recursive: true, force: true }));
  }

  async list(path: string): Promise<string[]> {
    return (await attempt(path, () => readdir(this.nativePath(path)))).sort();
  }

  /** Files of a directory on disk are never evicted. */
  persist(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** A disk given a size answers what is left of it; one without gives no estimate, as some browsers. */
  async freeSpace(): Promise<number | undefined> {
    return this.disk.capacity === undefined ? undefined : this.disk.free();
  }

  /** Shared by every file system of this process on the same root, as a browser's tabs share theirs. */
  whileLocked<T>(name: string, work: () => Promise<T>, options: LockOptions = {}): Promise<T> {
    return locksOf(this.root).whileLocked(name, work, options.shared === true);
  }

  heldLocks(): Promise<string[]> {
    return Promise.resolve(locksOf(this.root).held());
  }
}

async function attempt<T>(path: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw wrap(error, path);
  }
}

function isCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

function wrap(error: unknown, path: string): unknown {
  if (error instanceof FileSystemError || !(error instanceof Error)) return error;
  if (isCode(error, 'ENOENT')) return new FileSystemError('not-found', `Not found: ${path}`, { cause: error });
  if (isCode(error, 'ENOTDIR'))
    return new FileSystemError('not-a-directory', `Not a directory: ${path}`, { cause: error });
  if (isCode(error, 'EISDIR'))
    return new FileSystemError('not-a-directory', `Wrong kind of entry: ${path}`, { cause: error });
  if (isCode(error, 'ENOSPC')) return new FileSystemError('no-space', `No space left for ${path}`, { cause: error });
  return error;
}
