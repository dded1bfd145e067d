/**
 * One task's turn: under the lock of its file, the checks that spare a fetch (the file finished
 * meanwhile), then the transfer (taskTransfer.ts).
 */
import { log } from '../log/logger.ts';
import { DownloadTaskStatus, isFinished } from './download.ts';
import type { FileInfo, RunContext } from './engineHost.ts';
import { hasBegun, taskPath, type FileCompletion, type StoredTask } from './task.ts';
import { transferTask } from './taskTransfer.ts';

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
    // And whose bytes its partial file holds, wanted when the file is fetched; one that cannot be read counts as none.
    const source = host.tasks.partial(path).catch(() => undefined);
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
      await transferTask(context, task, signal, await source);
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
