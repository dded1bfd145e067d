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
 * - "damaged": the file's bytes did not match its SHA-256, twice: the store (or a proxy or a cache
 *   on the way) sent the right number of wrong bytes, also when fetched again from its start.
 */
export type DownloadReason = 'storage' | 'network' | 'unreachable' | 'server' | 'file' | 'damaged';

export const downloadReasons: ReadonlySet<unknown> = new Set<DownloadReason>([
  'storage',
  'network',
  'unreachable',
  'server',
  'file',
  'damaged',
]);

/** A SHA-256 as the manager takes and gives it: 64 lower-case hex digits. */
export const isSha256 = (value: unknown): value is string => typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);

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
  /**
   * The SHA-256 of the completed file's bytes, as they were written; none for a file found
   * complete whose digest was never known (written before digests were kept).
   */
  readonly sha256?: string;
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
   * The id of a task enqueued before with this manager: this task runs once that one's last byte is
   * in, while that file is checked and renamed and its completion stored, and then whatever becomes
   * of it. When that one fails or is canceled before its last byte, this one is canceled without a
   * request. Its reports come after that task's last one.
   */
  readonly after?: string;
  /**
   * The file's SHA-256 as the store lists it (64 lower-case hex digits). The bytes written must
   * match it, unless the store's whole answer names its own digest (a Repr-Digest header), which
   * then counts instead: it describes the very version whose bytes come, while a list fetched
   * before may be older than the file. Without either, the file is checked by its length only.
   */
  readonly sha256?: string;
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

/** What a check of a downloaded file found: its bytes as expected, other bytes (the file is deleted), or no file. */
export type FileCheck = 'intact' | 'damaged' | 'missing';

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
  /**
   * The digests that a list at `link` gives, by file name: a text in the form sha256sum writes
   * ("<64 hex digits>  <name>" a line). Empty when it cannot be fetched within 10 s, or is not
   * such a list: then there are no digests to check against, which is not a failure.
   */
  fetchDigests(link: string): Promise<ReadonlyMap<string, string>>;
  /**
   * Reads the downloaded file `fileName` of `savedDirectory` against its SHA-256, away from the
   * page, under the file's lock (a download of it meanwhile, in any tab, waits): a file of other
   * bytes is deleted and found damaged.
   */
  checkFile(savedDirectory: string, fileName: string, sha256: string): Promise<FileCheck>;
}

export function isFinished(status: DownloadTaskStatus): boolean {
  return (
    status === DownloadTaskStatus.complete ||
    status === DownloadTaskStatus.failed ||
    status === DownloadTaskStatus.canceled
  );
}
