/**
 * The transfer of one task's file, with its statuses and progress reports, and how it ended: the
 * partial file kept or deleted, the task failed with its reason.
 */
import { isStorageFull } from '../fs/fs.ts';
import { log } from '../log/logger.ts';
import { DownloadTaskStatus, type DownloadReason } from './download.ts';
import type { RunContext } from './engineHost.ts';
import { HashedPart } from './hashedPart.ts';
import { emptiedOnOpen } from './partFile.ts';
import { hasBegun, taskPath, type PartialSource, type StoredTask } from './task.ts';
import { transfer, type Answered, type Transfer } from './transfer.ts';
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
  let part: HashedPart | undefined;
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
    part = new HashedPart(resumes ? await opening : emptiedOnOpen(opening), host.hasher(), task.fileName);
    const file = part;
    let reportedAt = 0;
    // The running status is stored while the first bytes come; the file is not finished before it is.
    let running: Promise<unknown> = Promise.resolve();
    let runningStored = false;
    /** The digest that the whole answer the file's bytes began with named of itself. */
    let answered = resumes ? source.digest : undefined;
    // Both there and different: the answer's counts, as it names the version whose bytes come,
    // while the list was fetched before and may be older than the file.
    const keepSource = (answer: Answered): PartialSource => {
      if (!answer.whole) return { link: task.link, etag: answer.etag, digest: answered };
      answered = answer.digest;
      if (answered !== undefined && task.listed !== undefined && answered !== task.listed) {
        log.debug(`The store's answer names another digest of ${task.fileName} than its list; the answer's counts`);
      }
      return { link: task.link, etag: answer.etag, digest: answered };
    };
    const job: Transfer = {
      link: task.link,
      headers: task.headers,
      etag: resumes ? source.etag : undefined,
      part: file,
      signal,
      fetch: host.fetch,
      network: host.network,
      stallMs: context.stallTimeoutMs,
      storeRetryDelaysMs: context.storeRetryDelaysMs,
      onStart: async (answer) => {
        if (free !== undefined) checkSpace(answer.total - file.size, await free);
        const progress = percent(file.size, answer.total);
        task = { ...task, status: DownloadTaskStatus.running, etag: answer.etag, size: answer.total, progress };
        running = context.save(task, { partial: keepSource(answer) }).then(() => (runningStored = true));
        running.catch(() => undefined);
      },
      onStartOver: async (answer) => {
        await running;
        task = { ...task, etag: answer.etag, size: answer.total };
        await context.save(task, { partial: keepSource(answer) });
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
    };
    await transfer(job);
    // The next file's request goes out while the last bytes of this one are hashed.
    context.transferred();
    // Its bytes are in: the file lets go of its handle while their digest is computed (renaming
    // it says whether that went well).
    file.release().catch(() => undefined);
    let sha256 = await file.digest();
    if (!matches(sha256, answered ?? task.listed)) {
      // Wrong bytes of the right length: the file is fetched again from its start, once, beside
      // the next file; canceling the tasks cancels it, as it was before its last byte.
      log.warn(`The bytes of ${task.fileName} did not match its digest; it is fetched again from its start`);
      await file.truncate();
      answered = undefined;
      await transfer({ ...job, etag: undefined, signal: AbortSignal.any([signal, context.afterLastByte]) });
      sha256 = await file.digest();
      if (!matches(sha256, answered ?? task.listed)) {
        throw new TransferError('damaged', `The bytes of ${task.link} did not match its digest, twice`);
      }
    }
    await running;
    signal.throwIfAborted();
    const size = part.size;
    await part.commit();
    part = undefined;
    await context.save(
      { ...task, status: DownloadTaskStatus.complete, progress: 100, sha256 },
      { completion: { size, completedAt: Date.now(), sha256 } },
    );
  } catch (error) {
    // Canceled: the partial file goes. Stopped: it stays, for the next run to resume; and so do the
    // bytes of a store that went away, and those from before this run when the network failed it,
    // for the next task of the link to resume.
    const reason = reasonOf(error);
    const aborted = signal.aborted || context.afterLastByte.aborted;
    const keep = aborted ? context.stopped() : reason === 'unreachable' || (resumes && reason === 'network');
    await (keep ? part?.close() : part?.discard())?.catch((e: unknown) =>
      log.warn(`The partial file of ${task.fileName} was not ${keep ? 'closed' : 'deleted'}:`, e),
    );
    if (aborted) return;
    const failure = error instanceof Error ? error.message : String(error);
    log.warn(`The download of ${task.fileName} failed: ${failure}`);
    await context.save({ ...task, status: DownloadTaskStatus.failed, reason, failure });
  }
}

function reasonOf(error: unknown): DownloadReason {
  if (error instanceof TransferError) return error.reason;
  return isStorageFull(error) ? 'storage' : 'file';
}

/** Whether the bytes' digest is the one expected: also when either is unknown (then the length alone is checked). */
const matches = (digest: string | undefined, expected: string | undefined): boolean =>
  digest === undefined || expected === undefined || digest === expected;

function checkSpace(needed: number, free: number | undefined): void {
  if (free !== undefined && needed > free) {
    throw new TransferError('storage', `Not enough free storage: ${needed} bytes needed, ${free} free`);
  }
}

function percent(received: number, total: number): number {
  return total === 0 ? 100 : Math.floor((received * 100) / total);
}
