/** What the download engine needs of the place it runs in, and what one task's run is given. */
import type { DownloadReport, DownloadTask } from './download.ts';
import type { Network } from './network.ts';
import type { PartFile } from './partFile.ts';
import type { FileChange, StoredTask, TaskStore } from './task.ts';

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
  /** Stores the task, with what it says of its file when given, and reports it unless the manager has stopped. */
  save(task: StoredTask, change?: FileChange): Promise<StoredTask>;
  /** Whether the manager has stopped (then a partial file stays, to be resumed). */
  stopped(): boolean;
  /** A transfer from which no byte comes for this long (ms) is resumed as a dropped one. */
  readonly stallTimeoutMs: number;
  /** The pauses before each new try of a store that stopped answering in the middle of the file. */
  readonly storeRetryDelaysMs: readonly number[];
  /** Called once the file's last byte is in, before it is renamed: the next task may begin. */
  transferred(): void;
  /** Whether the task is as this manager stored it and has not run since, so it need not be read again. */
  readonly fresh: boolean;
}
