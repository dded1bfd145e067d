import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { open, rename, stat, unlink, type FileHandle } from 'node:fs/promises';
import type { Disk } from '../fs/disk.node.ts';
import type { NodeFileSystem } from '../fs/fs.node.ts';
import { join } from '../fs/fs.ts';
import {
  deliverReport,
  type DownloadCallback,
  type DownloadManager,
  type DownloadOptions,
  type DownloadTask,
  type EnqueueOptions,
} from './download.ts';
import { DownloadEngine } from './engine.ts';
import { partName } from './fileName.ts';
import { NodeNetwork } from './network.node.ts';
import type { PartFile } from './partFile.ts';
import { isStoredTask, isUnfinished, type StoredTask, type TaskStore } from './task.ts';

/**
 * The download manager for Node tests: the same engine, real HTTP, real files below a
 * NodeFileSystem's folder (on its disk, which a test may make small), the task list in a JSON
 * file. Reports reach the callback in a later turn of the event loop, never inside the caller's
 * stack.
 */
export class NodeDownloadManager implements DownloadManager {
  readonly #engine: DownloadEngine;
  #callback: DownloadCallback | undefined;

  constructor(
    fileSystem: NodeFileSystem,
    taskFile: string,
    network = new NodeNetwork(),
    options: DownloadOptions = {},
  ) {
    const native = (directory: string, fileName: string): string => fileSystem.nativePath(join(directory, fileName));
    this.#engine = new DownloadEngine(
      {
        tasks: new JsonTaskStore(taskFile),
        openPart: (directory, fileName) =>
          NodePart.open(native(directory, partName(fileName)), native(directory, fileName), fileSystem.disk),
        fileInfo: (directory, fileName) =>
          stat(native(directory, fileName)).then(
            (info) => (info.isFile() ? { size: info.size, modified: info.mtimeMs } : undefined),
            () => undefined,
          ),
        freeBytes: () => fileSystem.disk.free(),
        withLock,
        claim,
        fetch: network.fetch,
        network: network.network,
        report: (...report) => setImmediate(() => deliverReport(this.#callback, report)),
      },
      options,
    );
  }

  initialize(): Promise<void> {
    return this.#engine.initialize();
  }

  registerCallback(callback: DownloadCallback): void {
    this.#callback = callback;
  }

  enqueue(options: EnqueueOptions): Promise<string | undefined> {
    return this.#engine.enqueue(options);
  }

  cancelAll(): Promise<void> {
    return this.#engine.cancelAll();
  }

  loadTasksWithTaskId(taskId: string): Promise<DownloadTask[]> {
    return this.#engine.loadTasksWithTaskId(taskId);
  }

  /** Ends the work at once, as a killed process would. */
  terminate(): void {
    this.#engine.stop();
  }
}

class NodePart implements PartFile {
  private constructor(
    private readonly file: FileHandle,
    private readonly path: string,
    private readonly finalPath: string,
    private readonly disk: Disk,
    public size: number,
  ) {}

  static async open(path: string, finalPath: string, disk: Disk): Promise<NodePart> {
    const file = await open(path, 'a');
    return new NodePart(file, path, finalPath, disk, (await file.stat()).size);
  }

  async write(chunk: Uint8Array): Promise<void> {
    await this.disk.append(this.file, chunk, this.path);
    this.size += chunk.length;
  }

  async truncate(): Promise<void> {
    await this.file.truncate(0);
    this.size = 0;
  }

  async commit(): Promise<void> {
    await this.file.close();
    await rename(this.path, this.finalPath);
  }

  async discard(): Promise<void> {
    await this.file.close();
    await unlink(this.path);
  }

  close(): Promise<void> {
    return this.file.close();
  }
}

/** The task list as one JSON object by task id, read and written whole and synchronously. */
class JsonTaskStore implements TaskStore {
  constructor(private readonly file: string) {}

  get(taskId: string): Promise<StoredTask | undefined> {
    const tasks = this.#load();
    const task = Object.hasOwn(tasks, taskId) ? tasks[taskId] : undefined;
    return Promise.resolve(isStoredTask(task) ? task : undefined);
  }

  put(task: StoredTask): Promise<void> {
    const tasks = { ...this.#load(), [task.taskId]: task };
    writeFileSync(`${this.file}.tmp`, JSON.stringify(tasks));
    renameSync(`${this.file}.tmp`, this.file);
    return Promise.resolve();
  }

  unfinished(): Promise<StoredTask[]> {
    const tasks = Object.values(this.#load()).filter(isStoredTask).filter(isUnfinished);
    return Promise.resolve(tasks.sort((a, b) => a.timeCreated - b.timeCreated));
  }

  #load(): Record<string, unknown> {
    try {
      const parsed: unknown = JSON.parse(readFileSync(this.file, 'utf8'));
      return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }
}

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
