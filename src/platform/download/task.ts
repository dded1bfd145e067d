/** The persisted form of a download task. */
import { isPlainName, join, pathSegments } from '../fs/fs.ts';
import { DownloadTaskStatus, downloadReasons, type DownloadTask, type EnqueueOptions } from './download.ts';
import { fileNameFromLink } from './fileName.ts';

/** A task as the list keeps it: what callers see, and what resuming its transfer needs. */
export interface StoredTask extends DownloadTask {
  readonly headers: Readonly<Record<string, string>>;
  readonly requiresStorageNotLow: boolean;
  /** When the task was enqueued (ms since the epoch); unfinished tasks resume in this order. */
  readonly timeCreated: number;
  /** The version of the file its partial bytes came from. */
  readonly etag?: string;
  /** Why it failed. */
  readonly failure?: string;
  /** The task whose completion this one waits for (`EnqueueOptions.after`). */
  readonly after?: string;
}

/** The last transfer that completed a file: the file's length, and when (ms since the epoch). */
export interface FileCompletion {
  readonly size: number;
  readonly completedAt: number;
}

/**
 * Whose bytes a partial file holds: those of this link, of this version when known. Stored with
 * the running status of the transfer that writes them, and forgotten before a transfer writes
 * into a partial file that held another link's bytes, so that the bytes of one link are never
 * taken for another's.
 */
export interface PartialSource {
  readonly link: string;
  readonly etag?: string;
}

/** What a write of a task says of its file: it is complete (and no longer partial), or what its partial file holds. */
export type FileChange = { readonly completion: FileCompletion } | { readonly partial: PartialSource };

export interface TaskStore {
  get(taskId: string): Promise<StoredTask | undefined>;
  /** Stores the task, and what it says of its file in the same write. */
  put(task: StoredTask, change?: FileChange): Promise<void>;
  /** The tasks enqueued or running, oldest first. */
  unfinished(): Promise<StoredTask[]>;
  /** The last completion of the file at `path` (see `taskPath`). */
  completion(path: string): Promise<FileCompletion | undefined>;
  /** Whose bytes the partial file of the file at `path` holds; undefined when unknown. */
  partial(path: string): Promise<PartialSource | undefined>;
  /** Forgets whose bytes the partial file of the file at `path` holds, before other bytes go into it. */
  forgetPartial(path: string): Promise<void>;
}

/** The path of a task's file. */
export const taskPath = (task: DownloadTask): string => join(task.savedDirectory, task.fileName);

const statuses: ReadonlySet<unknown> = new Set(Object.values(DownloadTaskStatus));

/** Whether a value read back from storage is a whole task (a damaged or foreign entry is not). */
export function isStoredTask(value: unknown): value is StoredTask {
  if (typeof value !== 'object' || value === null) return false;
  const task = value as Record<string, unknown>;
  return (
    ['taskId', 'link', 'savedDirectory', 'fileName'].every((key) => typeof task[key] === 'string') &&
    statuses.has(task.status) &&
    typeof task.progress === 'number' &&
    typeof task.timeCreated === 'number' &&
    typeof task.headers === 'object' &&
    task.headers !== null &&
    (task.size === undefined || (Number.isSafeInteger(task.size) && (task.size as number) >= 0)) &&
    (task.reason === undefined || downloadReasons.has(task.reason)) &&
    (task.after === undefined || typeof task.after === 'string')
  );
}

/** Whether a value read back from storage is a whole completion. */
export function isFileCompletion(value: unknown): value is FileCompletion {
  if (typeof value !== 'object' || value === null) return false;
  const { size, completedAt } = value as Record<string, unknown>;
  return Number.isSafeInteger(size) && (size as number) >= 0 && typeof completedAt === 'number';
}

/** Whether a value read back from storage is a whole partial source. */
export function isPartialSource(value: unknown): value is PartialSource {
  if (typeof value !== 'object' || value === null) return false;
  const { link, etag } = value as Record<string, unknown>;
  return typeof link === 'string' && (etag === undefined || typeof etag === 'string');
}

/** What callers see of a task. */
export function publicTask(task: StoredTask): DownloadTask {
  const { taskId, link, savedDirectory, fileName, status, progress, size, reason } = task;
  return { taskId, link, savedDirectory, fileName, status, progress, size, reason };
}

/** Whether a task still waits for its transfer, is in it, or waits for the network in it. */
export function isUnfinished(task: StoredTask): boolean {
  return (
    task.status === DownloadTaskStatus.enqueued ||
    task.status === DownloadTaskStatus.running ||
    task.status === DownloadTaskStatus.paused
  );
}

/** Whether the store has answered the task: bytes of its file found on disk then belong to it. */
export function hasBegun(task: StoredTask): boolean {
  return task.status === DownloadTaskStatus.running || task.size !== undefined;
}

/** The task for a job, or undefined when its link, directory, file name or headers are unusable. */
export function newTask(options: EnqueueOptions): StoredTask | undefined {
  let url: URL;
  let headers: Record<string, string>;
  try {
    url = new URL(options.link);
    pathSegments(options.savedDirectory);
    headers = Object.fromEntries(new Headers(options.headers));
  } catch {
    return undefined;
  }
  const fileName = options.fileName ?? fileNameFromLink(url);
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || fileName === undefined || !isPlainName(fileName)) {
    return undefined;
  }
  if (options.after !== undefined && typeof options.after !== 'string') return undefined;
  return {
    taskId: crypto.randomUUID(),
    link: options.link,
    savedDirectory: options.savedDirectory,
    fileName,
    status: DownloadTaskStatus.enqueued,
    progress: 0,
    headers,
    requiresStorageNotLow: options.requiresStorageNotLow ?? false,
    timeCreated: Date.now(),
    ...(options.after === undefined ? {} : { after: options.after }),
  };
}
