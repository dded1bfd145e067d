/**
 * The transfer of one task's file, with its statuses and progress reports, and how it ended: the
 * partial file kept or deleted, the task failed with its reason.
 */
import { isStorageFull } from '../fs/fs.ts';
import { log } from '../log/logger.ts';
import { DownloadTaskStatus, type DownloadReason } from './download.ts';
import type { RunContext } from './engineHost.ts';
import { emptiedOnOpen, type PartFile } from './partFile.ts';
import { hasBegun, taskPath, type PartialSource, type StoredTask } from './task.ts';
import { transfer } from './transfer.ts';
import { TransferError } from './transferError.ts';

const progressIntervalMs = 100;

/**
 * Fetches the task's file into its partial file: from the bytes already there when they are of
 * the task's link (left by this task in an earlier run, by a task of a closed tab, or by one that
 * gave up on a store that went away), from its start otherwise.
 */
export async function transferTask(
  context: RunContext,
  queued: StoredTask,
  signal: AbortSignal,
  source: PartialSource | undefined,
): Promise<void> {
  const { host } = context;
  let task = queued;
  let part: PartFile | undefined;
  // Asked now, the estimate is there when the answer comes.
  const free = task.requiresStorageNotLow ? host.freeBytes() : undefined;
  free?.catch(() => undefined);
  const resumes = source?.link === task.link;
  try {
    const opening = host.openPart(task.savedDirectory, task.fileName);
    // Bytes of another link must never be taken for this one's, also if this run ends half way.
    if (source !== undefined && !resumes) await host.tasks.forgetPartial(taskPath(task));
    // Bytes of no known link are not this task's: the file starts empty, so the request need not
    // wait for it to open.
    part = resumes ? await opening : emptiedOnOpen(opening);
    const file = part;
    let reportedAt = 0;
    // The running status is stored while the first bytes come; the file is not finished before it is.
    let running: Promise<unknown> = Promise.resolve();
    let runningStored = false;
    await transfer({
      link: task.link,
      headers: task.headers,
      etag: resumes ? source.etag : undefined,
      part: file,
      signal,
      fetch: host.fetch,
      network: host.network,
      stallMs: context.stallTimeoutMs,
      storeRetryDelaysMs: context.storeRetryDelaysMs,
      onStart: async (total, etag) => {
        if (free !== undefined) checkSpace(total - file.size, await free);
        const progress = percent(file.size, total);
        task = { ...task, status: DownloadTaskStatus.running, etag, size: total, progress };
        running = context.save(task, { partial: { link: task.link, etag } }).then(() => (runningStored = true));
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
      onWaiting: async (waitsFor) => {
        await running;
        const goesOn = hasBegun(task) ? DownloadTaskStatus.running : DownloadTaskStatus.enqueued;
        task =
          waitsFor === undefined
            ? { ...task, status: goesOn, reason: undefined }
            : { ...task, status: DownloadTaskStatus.paused, reason: waitsFor };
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
      { completion: { size, completedAt: Date.now() } },
    );
  } catch (error) {
    // Canceled: the partial file goes. Stopped: it stays, for the next run to resume; and so do the
    // bytes of a store that went away, and those from before this run when the network failed it,
    // for the next task of the link to resume.
    const reason = reasonOf(error);
    const keep = signal.aborted ? context.stopped() : reason === 'unreachable' || (resumes && reason === 'network');
    await (keep ? part?.close() : part?.discard())?.catch((e: unknown) =>
      log.warn(`The partial file of ${task.fileName} was not ${keep ? 'closed' : 'deleted'}:`, e),
    );
    if (signal.aborted) return;
    const failure = error instanceof Error ? error.message : String(error);
    log.warn(`The download of ${task.fileName} failed: ${failure}`);
    await context.save({ ...task, status: DownloadTaskStatus.failed, reason, failure });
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
