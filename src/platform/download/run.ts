/**
 * One task's turn: under the lock of its file, the checks that spare a fetch (the file finished
 * meanwhile), then the transfer with its statuses and progress reports, and how it ended.
 */
import { isStorageFull } from '../fs/fs.ts';
import { log } from '../log/logger.ts';
import {
  DownloadTaskStatus,
  isFinished,
  type DownloadReason,
  type DownloadReport,
  type DownloadTask,
} from './download.ts';
import type { Network } from './network.ts';
import { emptiedOnOpen, type PartFile } from './partFile.ts';
import { hasBegun, taskPath, type FileCompletion, type StoredTask, type TaskStore } from './task.ts';
import { transfer } from './transfer.ts';
import { TransferError } from './transferError.ts';

/** A file that is there: its length and when it was last written (ms since the epoch). */
export interface FileInfo {
  readonly size: number;
  readonly modified: number;
}

/** What the engine needs of the place it runs in. */
export interface EngineHost {
  readonly tasks: TaskStore;
  /** Opens, creating it when missing, the partial file of `fileName` in an existing directory. */
  openPart(directory: string, fileName: string): Promise<PartFile>;
  /** The file of that name; undefined when there is none, or a directory is there. */
  fileInfo(directory: string, fileName: string): Promise<FileInfo | undefined>;
  /** Bytes the app may still store; undefined when unknown. */
  freeBytes(): Promise<number | undefined>;
  /** Runs `work` while no other manager, in this page or another, holds the lock `name`. */
  withLock(name: string, signal: AbortSignal, work: () => Promise<void>): Promise<void>;
  /**
   * Takes the lock `name` when no manager holds it, and holds it until the returned function is
   * called or the manager ends; undefined when another manager holds it.
   */
  claim(name: string): Promise<(() => void) | undefined>;
  readonly fetch: typeof fetch;
  readonly network: Network;
  /** Hands on a report; the one that finishes a task comes with the task as stored. */
  report(report: DownloadReport, finished?: DownloadTask): void;
}

export interface RunContext {
  readonly host: EngineHost;
  /** Stores the task, with its file's completion when given, and reports it unless the manager has stopped. */
  save(task: StoredTask, completion?: FileCompletion): Promise<StoredTask>;
  /** Whether the manager has stopped (then a partial file stays, to be resumed). */
  stopped(): boolean;
  /** A transfer from which no byte comes for this long (ms) is resumed as a dropped one. */
  readonly stallTimeoutMs: number;
  /** Called once the file's last byte is in, before it is renamed: the next task may begin. */
  transferred(): void;
  /** Whether the task is as this manager stored it and has not run since, so it need not be read again. */
  readonly fresh: boolean;
}

const progressIntervalMs = 100;

/** Runs the task to its end; answers whether it is finished (false when another manager holds it on). */
export async function runTask(context: RunContext, queued: StoredTask, signal: AbortSignal): Promise<boolean> {
  const { host } = context;
  const path = taskPath(queued);
  let finished = false;
  // Two managers (two tabs) may hold the same task or the same file: one writes it at a time,
  // and the other then finds the task, and the file, as the first left them.
  await host.withLock(`download:${path}`, signal, async () => {
    // The file is looked at beside the task, as it is wanted for a task not started yet.
    const found = host.fileInfo(queued.savedDirectory, queued.fileName);
    found.catch(() => undefined);
    const task = context.fresh ? queued : await host.tasks.get(queued.taskId);
    finished = task === undefined || isFinished(task.status);
    if (task === undefined || finished) return;
    const file = await found;
    // Only a file that is there has a completion that matters; one that cannot be read counts as none.
    const completion = file === undefined ? undefined : await host.tasks.completion(path).catch(() => undefined);
    if (isDone(task, file, completion)) {
      log.debug(`${task.fileName} was complete already, and was not fetched again`);
      await context.save({ ...task, status: DownloadTaskStatus.complete, progress: 100, reason: undefined });
    } else {
      await transferTask(context, task, signal);
    }
    finished = true;
  });
  return finished;
}

/**
 * Whether the task's file was finished after the task was enqueued, so that fetching it again
 * would only bring the same bytes: completed by another tab, or by a task resumed from an earlier
 * run, while this one waited its turn (their transfer's completion, stored with it, says when:
 * the file's own time is that of its last byte, which may come before this task); or written by
 * this task itself in a run that ended between the rename and storing its completion. A file
 * completed before the task was enqueued is fetched again, as one from elsewhere is.
 */
function isDone(task: StoredTask, file: FileInfo | undefined, completion: FileCompletion | undefined): boolean {
  if (file === undefined) return false;
  const completedSince = completion !== undefined && completion.completedAt >= task.timeCreated;
  // Whole milliseconds: a file written in the very millisecond of the enqueue came before it.
  const writtenSince = Math.floor(file.modified) > task.timeCreated;
  if (!(completedSince && completion.size === file.size) && !writtenSince) return false;
  // A task the store has answered counts its file only at the length announced.
  return !hasBegun(task) || file.size === task.size;
}

async function transferTask(context: RunContext, queued: StoredTask, signal: AbortSignal): Promise<void> {
  const { host } = context;
  let task = queued;
  let part: PartFile | undefined;
  // Asked now, the estimate is there when the answer comes.
  const free = task.requiresStorageNotLow ? host.freeBytes() : undefined;
  free?.catch(() => undefined);
  try {
    const opening = host.openPart(task.savedDirectory, task.fileName);
    // Bytes found before the store has answered this task belong to an earlier one, not to it: the
    // file starts empty, so the request need not wait for it to open.
    part = hasBegun(task) ? await opening : emptiedOnOpen(opening);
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
      fetch: host.fetch,
      network: host.network,
      stallMs: context.stallTimeoutMs,
      onStart: async (total, etag) => {
        if (free !== undefined) checkSpace(total - file.size, await free);
        const progress = percent(file.size, total);
        task = { ...task, status: DownloadTaskStatus.running, etag, size: total, progress };
        running = context.save(task).then(() => (runningStored = true));
        running.catch(() => undefined);
      },
      onProgress: (received, total) => {
        const progress = percent(received, total);
        const now = Date.now();
        // Before the running status is reported, a progress report would come ahead of it.
        if (!runningStored || progress === task.progress || now - reportedAt < progressIntervalMs) return;
        if (context.stopped()) return;
        reportedAt = now;
        task = { ...task, progress };
        host.report({ taskId: task.taskId, status: task.status, progress });
      },
      onWaiting: async (waiting) => {
        await running;
        const goesOn = hasBegun(task) ? DownloadTaskStatus.running : DownloadTaskStatus.enqueued;
        task = waiting
          ? { ...task, status: DownloadTaskStatus.paused, reason: 'network' }
          : { ...task, status: goesOn, reason: undefined };
        await context.save(task);
      },
    });
    context.transferred();
    await running;
    signal.throwIfAborted();
    const size = part.size;
    await part.commit();
    part = undefined;
    await context.save(
      { ...task, status: DownloadTaskStatus.complete, progress: 100 },
      { size, completedAt: Date.now() },
    );
  } catch (error) {
    // Canceled: the partial file goes. Stopped: it stays, for the next run to resume.
    const keep = signal.aborted && context.stopped();
    await (keep ? part?.close() : part?.discard())?.catch((e: unknown) =>
      log.warn(`The partial file of ${task.fileName} was not ${keep ? 'closed' : 'deleted'}:`, e),
    );
    if (signal.aborted) return;
    const failure = error instanceof Error ? error.message : String(error);
    log.warn(`The download of ${task.fileName} failed: ${failure}`);
    await context.save({ ...task, status: DownloadTaskStatus.failed, reason: reasonOf(error), failure });
  }
}

function reasonOf(error: unknown): DownloadReason {
  if (error instanceof TransferError) return error.reason;
  return isStorageFull(error) ? 'storage' : 'file';
}

function checkSpace(needed: number, free: number | undefined): void {
  if (free !== undefined && needed > free) {
    throw new TransferError('storage', `Not enough free storage: ${needed} bytes needed, ${free} free`);
  }
}

function percent(received: number, total: number): number {
  return total === 0 ? 100 : Math.floor((received * 100) / total);
}
