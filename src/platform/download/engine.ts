/**
 * The download manager's own work, the same wherever it runs (a worker of the page, or Node in
 * tests): the task list, one transfer at a time, statuses and throttled progress reports.
 */
import { join } from '../fs/fs.ts';
import {
  DownloadTaskStatus,
  isFinished,
  type DownloadCallback,
  type DownloadTask,
  type EnqueueOptions,
} from './download.ts';
import { newTask, type StoredTask, type TaskStore } from './task.ts';
import { transfer, TransferError, type PartFile } from './transfer.ts';

/** What the engine needs of the place it runs in. */
export interface EngineHost {
  readonly tasks: TaskStore;
  /** Opens, creating it when missing, the partial file of `fileName` in an existing directory. */
  openPart(directory: string, fileName: string): Promise<PartFile>;
  /** When the file was last written (ms since the epoch); undefined when there is none. */
  modifiedAt(directory: string, fileName: string): Promise<number | undefined>;
  /** Bytes the app may still store; undefined when unknown. */
  freeBytes(): Promise<number | undefined>;
  /** Runs `work` while no other manager, in this page or another, holds the lock `name`. */
  withLock(name: string, signal: AbortSignal, work: () => Promise<void>): Promise<void>;
  readonly fetch: typeof fetch;
  readonly report: DownloadCallback;
}

const progressIntervalMs = 100;

export class DownloadEngine {
  /** Tasks run one after another along this chain. */
  #queue: Promise<void> = Promise.resolve();
  /** Counts the calls of cancelAll: a task queued before one does not start. */
  #generation = 0;
  #current: { readonly controller: AbortController; readonly done: Promise<void> } | undefined;
  #stopped = false;
  #initialized: Promise<void> | undefined;

  constructor(private readonly host: EngineHost) {}

  /** Resumes the tasks an earlier run left unfinished. */
  initialize(): Promise<void> {
    this.#initialized ??= this.host.tasks.unfinished().then((tasks) => {
      for (const task of tasks) this.#schedule(task);
    });
    return this.#initialized;
  }

  async enqueue(options: EnqueueOptions): Promise<string | undefined> {
    const task = newTask(options);
    if (task === undefined) {
      console.warn('download refused:', options.link, options.fileName ?? '');
      return undefined;
    }
    await this.#save(task);
    this.#schedule(task);
    return task.taskId;
  }

  async cancelAll(): Promise<void> {
    this.#generation++;
    const current = this.#current;
    current?.controller.abort(new DOMException('Canceled', 'AbortError'));
    await current?.done;
    for (const task of await this.host.tasks.unfinished()) {
      await this.#save({ ...task, status: DownloadTaskStatus.canceled });
    }
  }

  async loadTasksWithTaskId(taskId: string): Promise<DownloadTask[]> {
    const task = typeof taskId === 'string' ? await this.host.tasks.get(taskId) : undefined;
    if (task === undefined) return [];
    const { taskId: id, link, savedDirectory, fileName, status, progress } = task;
    return [{ taskId: id, link, savedDirectory, fileName, status, progress }];
  }

  /** Ends the work at once, as a closed page would: the list and the partial files stay as they are. */
  stop(): void {
    this.#stopped = true;
    this.#current?.controller.abort(new DOMException('Stopped', 'AbortError'));
  }

  #schedule(task: StoredTask): void {
    const generation = this.#generation;
    this.#queue = this.#queue
      .then(() => (this.#generation === generation && !this.#stopped ? this.#run(task) : undefined))
      .catch((error: unknown) => console.error('download:', task.taskId, error));
  }

  async #run(queued: StoredTask): Promise<void> {
    const controller = new AbortController();
    const done = this.#runLocked(queued, controller.signal).catch((error: unknown) => {
      if (!controller.signal.aborted) throw error;
    });
    this.#current = { controller, done };
    try {
      await done;
    } finally {
      this.#current = undefined;
    }
  }

  async #runLocked(queued: StoredTask, signal: AbortSignal): Promise<void> {
    // Two managers (two tabs) may hold the same task or the same file: one writes it at a time,
    // and the other then finds the task as the first left it.
    await this.host.withLock(`download:${join(queued.savedDirectory, queued.fileName)}`, signal, async () => {
      // The file's time is read beside the task, as it is wanted for a task not started yet.
      const modified = this.host.modifiedAt(queued.savedDirectory, queued.fileName);
      modified.catch(() => undefined);
      const task = await this.host.tasks.get(queued.taskId);
      if (task === undefined || isFinished(task.status) || task.status === DownloadTaskStatus.paused) return;
      if (writtenSinceEnqueued(task, await modified)) {
        console.log('download:', task.taskId, 'the file was finished meanwhile by another task');
        await this.#save({ ...task, status: DownloadTaskStatus.complete, progress: 100 });
      } else {
        await this.#transfer(task, signal);
      }
    });
  }

  async #transfer(queued: StoredTask, signal: AbortSignal): Promise<void> {
    let task = queued;
    let part: PartFile | undefined;
    // Asked now, the estimate is there when the answer comes.
    const free = task.requiresStorageNotLow ? this.host.freeBytes() : undefined;
    free?.catch(() => undefined);
    try {
      part = await this.host.openPart(task.savedDirectory, task.fileName);
      // Bytes found before a task has started belong to an earlier task, not to this one.
      if (task.status === DownloadTaskStatus.enqueued && part.size > 0) await part.truncate();
      const file = part;
      let reportedAt = 0;
      // The running status is stored while the first bytes come; the file is not finished before it is.
      let running: Promise<unknown> = Promise.resolve();
      let runningStored = false;
      await transfer({
        link: task.link,
        headers: task.headers,
        etag: task.etag,
        part: file,
        signal,
        fetch: this.host.fetch,
        onStart: async (total, etag) => {
          if (free !== undefined) checkSpace(total - file.size, await free);
          task = { ...task, status: DownloadTaskStatus.running, etag, progress: percent(file.size, total) };
          running = this.#save(task).then(() => (runningStored = true));
          running.catch(() => undefined);
        },
        onProgress: (received, total) => {
          const progress = percent(received, total);
          const now = Date.now();
          // Before the running status is reported, a progress report would come ahead of it.
          if (!runningStored || progress === task.progress || now - reportedAt < progressIntervalMs || this.#stopped) {
            return;
          }
          reportedAt = now;
          task = { ...task, progress };
          this.host.report(task.taskId, task.status, progress);
        },
      });
      await running;
      signal.throwIfAborted();
      await part.commit();
      part = undefined;
      await this.#save({ ...task, status: DownloadTaskStatus.complete, progress: 100 });
    } catch (error) {
      // Canceled: the partial file goes. Stopped: it stays, for the next run to resume.
      const keep = signal.aborted && this.#stopped;
      await (keep ? part?.close() : part?.discard())?.catch((e: unknown) => console.warn('download cleanup:', e));
      if (signal.aborted) return;
      const failure = error instanceof Error ? error.message : String(error);
      console.warn('download failed:', task.taskId, failure);
      await this.#save({ ...task, status: DownloadTaskStatus.failed, failure });
    }
  }

  async #save(task: StoredTask): Promise<StoredTask> {
    await this.host.tasks.put(task);
    if (!this.#stopped) this.host.report(task.taskId, task.status, task.progress);
    return task;
  }
}

/**
 * Whether the file of a task that has not started yet was finished after the task was enqueued:
 * by a task resumed from an earlier run, or by another tab, while this one waited its turn.
 * Fetching it again would only bring the same bytes.
 */
function writtenSinceEnqueued(task: StoredTask, modified: number | undefined): boolean {
  if (task.status !== DownloadTaskStatus.enqueued) return false;
  // Whole milliseconds: a file written in the very millisecond of the enqueue came before it.
  return modified !== undefined && Math.floor(modified) > task.timeCreated;
}

function checkSpace(needed: number, free: number | undefined): void {
  if (free !== undefined && needed > free) {
    throw new TransferError(`Not enough free storage: ${needed} bytes needed, ${free} free`);
  }
}

function percent(received: number, total: number): number {
  return total === 0 ? 100 : Math.floor((received * 100) / total);
}
