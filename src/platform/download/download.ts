/**
 * The background download manager: a persisted list of download tasks, worked through one
 * file at a time, reporting each task's status and progress to whoever listens.
 */

export const DownloadTaskStatus = {
  enqueued: 'enqueued',
  running: 'running',
  complete: 'complete',
  failed: 'failed',
  canceled: 'canceled',
  paused: 'paused',
} as const;

export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/**
 * Why a task failed, or, for a paused task, what it waits for:
 * - "storage": the storage is full, or the file is larger than the free storage. Other files will
 *   not fit either until space is freed.
 * - "network": the store could not be reached, or the connection kept dropping; a paused task waits
 *   for the device to be online again and then goes on by itself.
 * - "unreachable": the store stopped answering in the middle of the file while the device stayed
 *   online (its server went away); a paused task tries it again after a growing pause and goes on
 *   by itself once it answers; a failed one gave up after about a minute, and its partial file
 *   stays, to be resumed by the next task for the same link.
 * - "server": the store answered, but not with the file (an error status, a page instead of audio,
 *   no length, a range from the wrong offset, more bytes than announced).
 * - "file": the file could not be written for another reason (its directory is gone).
 */
export type DownloadReason = 'storage' | 'network' | 'unreachable' | 'server' | 'file';

export const downloadReasons: ReadonlySet<unknown> = new Set<DownloadReason>([
  'storage',
  'network',
  'unreachable',
  'server',
  'file',
]);

/** One entry of the persisted task list. */
export interface DownloadTask {
  readonly taskId: string;
  readonly link: string;
  readonly savedDirectory: string;
  readonly fileName: string;
  readonly status: DownloadTaskStatus;
  /** Percentage, 0 to 100. */
  readonly progress: number;
  /** The file's whole length in bytes as the store announced it; known once the transfer has begun. */
  readonly size?: number;
  /** Set on a failed task (why) and on a paused one (what it waits for). */
  readonly reason?: DownloadReason;
}

export interface EnqueueOptions {
  /** An absolute http(s) link, already percent-encoded. */
  readonly link: string;
  /** An existing directory of the app's file system, such as "/documents/mp3". */
  readonly savedDirectory: string;
  /** Name of the file in `savedDirectory`; by default the link's last segment, percent-decoded. */
  readonly fileName?: string;
  /** Extra request headers. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Fail the task when the file's length exceeds the free storage, before anything is written. */
  readonly requiresStorageNotLow?: boolean;
  /**
   * The id of a task enqueued before with this manager: this task runs only if that one completes,
   * and its request may go out as soon as that one's last byte is in, while its file is renamed and
   * its completion stored. When that one fails or is canceled, this one is canceled: without a
   * request, unless that one failed only after its last byte. Its reports come after that task's last one.
   */
  readonly after?: string;
}

/** How a manager works; each value has a sound default. */
export interface DownloadOptions {
  /**
   * A transfer that receives no byte for this long (ms) is cut and resumed, as a dropped connection
   * is: a connection can die without a word while the device stays online. 20 s when not given.
   */
  readonly stallTimeoutMs?: number;
  /**
   * The pauses (ms) before each new try of a store that stopped answering in the middle of a file,
   * while the task waits paused; once they are used up the task fails, and its partial file stays.
   * 1, 2, 4, 8, 16, 16 and 16 s (about a minute) when not given.
   */
  readonly storeRetryDelaysMs?: readonly number[];
}

/**
 * A task's status and progress, sent at each status change and about every 100 ms while a file
 * runs. A task waiting for the network, or for its store, is reported paused, and running again
 * once it goes on.
 */
export interface DownloadReport {
  readonly taskId: string;
  readonly status: DownloadTaskStatus;
  /** Percentage, 0 to 100. */
  readonly progress: number;
  /** Why a failed task failed, or what a paused one waits for. */
  readonly reason?: DownloadReason;
}

export type DownloadListener = (report: DownloadReport) => void;

export interface DownloadManager {
  /**
   * Starts the manager and resumes the tasks left unfinished by managers that no longer run (an
   * earlier run, a closed tab); before each of its own tasks it takes over those left since.
   */
  initialize(): Promise<void>;
  /**
   * Hands every report from now on to the listener, until the returned function is called. Reports
   * come in order, each in a turn of the event loop of its own, never inside the caller's stack; a
   * listener that throws is logged and keeps neither the others nor later reports from coming.
   */
  onReport(listener: DownloadListener): () => void;
  /** The new task's id, or undefined when the job is refused (bad link, directory or file name). */
  enqueue(options: EnqueueOptions): Promise<string | undefined>;
  /**
   * Stops the running transfer, deleting its partial file, and cancels every unfinished task of
   * this manager: those it enqueued (a job still being enqueued too) and those it took over from an
   * earlier run. A file whose last byte is in is finished first, not thrown away. Tasks of another
   * manager that is still running (another tab) go on.
   */
  cancelAll(): Promise<void>;
  /** The tasks whose id equals `taskId` (none or one); the id is compared as a value. */
  loadTasksWithTaskId(taskId: string): Promise<DownloadTask[]>;
}

export function isFinished(status: DownloadTaskStatus): boolean {
  return (
    status === DownloadTaskStatus.complete ||
    status === DownloadTaskStatus.failed ||
    status === DownloadTaskStatus.canceled
  );
}
