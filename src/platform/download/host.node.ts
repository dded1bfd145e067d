/**
 * What the download engine needs of Node, for tests: real HTTP, real files below a NodeFileSystem's
 * folder (on its disk, which a test may make small), the task list in a JSON file, and locks shared
 * by every manager of the process, as the browser's Web Locks are by every tab.
 */
import { createReadStream } from 'node:fs';
import { open, rename, rm, stat, unlink, type FileHandle } from 'node:fs/promises';
import type { Disk } from '../fs/disk.node.ts';
import type { NodeFileSystem } from '../fs/fs.node.ts';
import { join } from '../fs/fs.ts';
import type { EngineHost } from './engine.ts';
import { partName } from './fileName.ts';
import { inThreadHasher, sha256Of } from './hasher.ts';
import type { NodeNetwork } from './network.node.ts';
import type { PartFile } from './partFile.ts';
import { JsonTaskStore } from './taskStore.node.ts';

export function nodeEngineHost(
  fileSystem: NodeFileSystem,
  taskFile: string,
  network: NodeNetwork,
  report: EngineHost['report'],
): EngineHost {
  const native = (directory: string, fileName: string): string => fileSystem.nativePath(join(directory, fileName));
  return {
    tasks: new JsonTaskStore(taskFile),
    openPart: (directory, fileName) =>
      NodePart.open(native(directory, partName(fileName)), native(directory, fileName), fileSystem.disk),
    fileInfo: (directory, fileName) =>
      stat(native(directory, fileName)).then(
        (info) => (info.isFile() ? { size: info.size, modified: info.mtimeMs } : undefined),
        () => undefined,
      ),
    hasher: inThreadHasher,
    async hashFile(directory, fileName) {
      const path = native(directory, fileName);
      const info = await stat(path).catch(() => undefined);
      return info?.isFile() === true ? sha256Of(createReadStream(path)) : undefined;
    },
    deleteFile: (directory, fileName) => rm(native(directory, fileName), { force: true }),
    freeBytes: () => fileSystem.disk.free(),
    withLock,
    claim,
    fetch: network.fetch,
    network: network.network,
    report,
  };
}

class NodePart implements PartFile {
  /** The open file; once let go, the next step that needs it opens it again. */
  #file: Promise<FileHandle> | undefined;
  /** The letting go of the last handle: a new one is opened after it. */
  #released: Promise<void> = Promise.resolve();

  private constructor(
    file: FileHandle,
    private readonly path: string,
    private readonly finalPath: string,
    private readonly disk: Disk,
    public size: number,
  ) {
    this.#file = Promise.resolve(file);
  }

  static async open(path: string, finalPath: string, disk: Disk): Promise<NodePart> {
    const file = await openForAppending(path);
    return new NodePart(file, path, finalPath, disk, (await file.stat()).size);
  }

  async write(chunk: Uint8Array): Promise<void> {
    await this.disk.append(await this.#opened(), chunk, this.path);
    this.size += chunk.length;
  }

  async read(at: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    const { bytesRead } = await (await this.#opened()).read(buffer, 0, length, at);
    return buffer.subarray(0, bytesRead);
  }

  async truncate(): Promise<void> {
    await (await this.#opened()).truncate(0);
    this.size = 0;
  }

  release(): Promise<void> {
    const opened = this.#file;
    this.#file = undefined;
    if (opened !== undefined) this.#released = opened.then((file) => file.close());
    return this.#released;
  }

  async commit(): Promise<void> {
    await this.release();
    await rename(this.path, this.finalPath);
  }

  async discard(): Promise<void> {
    await this.release();
    await unlink(this.path);
  }

  close(): Promise<void> {
    return this.release();
  }

  #opened(): Promise<FileHandle> {
    const reopen = (): Promise<FileHandle> => openForAppending(this.path);
    this.#file ??= this.#released.then(reopen, reopen);
    return this.#file;
  }
}

/** Appended to, and read back to hash the bytes of an earlier run. */
const openForAppending = (path: string): Promise<FileHandle> => open(path, 'a+');

/** Locks shared by every manager of this process, like the browser's Web Locks; each settles when released. */
const locks = new Map<string, Promise<void>>();

/** Takes the lock at once, or answers undefined when it is held; released by the returned function. */
function claim(name: string): Promise<(() => void) | undefined> {
  if (locks.has(name)) return Promise.resolve(undefined);
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  locks.set(name, held);
  return Promise.resolve(() => {
    if (locks.get(name) === held) locks.delete(name);
    release();
  });
}

async function withLock(name: string, signal: AbortSignal, work: () => Promise<void>): Promise<void> {
  let release = await claim(name);
  while (release === undefined) {
    const held = locks.get(name);
    await new Promise<void>((resolve, reject) => {
      signal.throwIfAborted();
      signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
      void (held ?? Promise.resolve()).then(resolve);
    });
    release = await claim(name);
  }
  try {
    await work();
  } finally {
    release();
  }
}
