/** Tools of the download manager's contract: fixtures, waiting for reports, comparing files. */
import { check, checkEqual, ContractFailure, describeValue, sameValue } from '../contract.ts';
import { join, type FileSystem } from '../fs/fs.ts';
import {
  DownloadTaskStatus,
  isFinished,
  type DownloadManager,
  type DownloadOptions,
  type DownloadReport as Report,
  type DownloadTask,
  type EnqueueOptions,
} from './download.ts';

/** A manager that can also be ended at once, as closing the page (or killing the process) would. */
export interface TestDownloadManager extends DownloadManager {
  terminate(): void;
}

export interface DownloadFixture {
  /** The demo audio store's origin, with fault injection enabled and the test catalogue. */
  readonly store: string;
  readonly fileSystem: FileSystem;
  /** A manager on this case's storage, as a fresh start of the app makes one. */
  open(options?: DownloadOptions): TestDownloadManager;
  /** Takes the whole device offline (false) or back online (true). */
  setOnline(online: boolean): Promise<void>;
  /** From now on, only this many more bytes fit in the storage, as on a filling disk; undefined lifts the limit. */
  limitStorage(freeBytes: number | undefined): Promise<void>;
}

/** Collects what arrives, and waits until something has. */
export function inbox<T = unknown>(): {
  readonly items: T[];
  add(item: T): void;
  /** Waits until an item is one that matches; fails after 30 s. */
  until(matches: (item: T) => boolean, what: () => string): Promise<void>;
  /** Waits until an item equals this one. */
  until(item: T, what: string): Promise<void>;
} {
  const items: T[] = [];
  let wake = (): void => undefined;
  return {
    items,
    add(item) {
      items.push(item);
      wake();
    },
    async until(wanted: T | ((item: T) => boolean), what: string | (() => string)) {
      const matches =
        typeof wanted === 'function' ? (wanted as (item: T) => boolean) : (item: T) => sameValue(item, wanted);
      for (const deadline = Date.now() + 30_000; !items.some(matches);) {
        if (Date.now() > deadline) {
          throw new ContractFailure(`Nothing came: ${typeof what === 'string' ? what : what()}`);
        }
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, 200);
        });
      }
    },
  };
}

/** Collects a manager's reports and waits for one that matches. */
export function watch(manager: DownloadManager): {
  readonly reports: Report[];
  until(taskId: string | undefined, what: string, matches: (report: Report) => boolean): Promise<Report[]>;
} {
  const reports = inbox<Report>();
  manager.onReport((report) => reports.add(report));
  const mine = (taskId: string | undefined): Report[] => reports.items.filter((report) => report.taskId === taskId);
  return {
    reports: reports.items,
    async until(taskId, what, matches) {
      await reports.until(
        (report) => report.taskId === taskId && matches(report),
        () => `a report of ${what} for ${taskId}: ${describeValue(mine(taskId))}`,
      );
      return mine(taskId);
    },
  };
}

export const status = (wanted: DownloadTaskStatus) => (report: Report) => report.status === wanted;

/** Polls the task list until the task has finished. */
export async function settled(manager: DownloadManager, taskId: string | undefined): Promise<DownloadTask | undefined> {
  for (const deadline = Date.now() + 30_000; Date.now() < deadline;) {
    const [task] = await manager.loadTasksWithTaskId(taskId ?? '');
    if (task === undefined || isFinished(task.status)) return task;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new ContractFailure(`Task ${taskId} did not finish`);
}

async function bytesOf(link: string): Promise<Uint8Array> {
  const response = await fetch(link);
  check(response.ok, `store answers ${link}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Checks that the file equals the store's, byte for byte; answers its length. */
export async function checkSameFile(fs: FileSystem, path: string, link: string): Promise<number> {
  const [actual, expected] = await Promise.all([fs.readFile(path), bytesOf(link)]);
  checkEqual(actual.length, expected.length, `length of ${path}`);
  check(
    actual.every((byte, i) => byte === expected[i]),
    `${path} is byte-identical to the store's file`,
  );
  return actual.length;
}

/** Repeats the action until it succeeds (a file a killed worker held is let go a moment later). */
export async function retried(action: () => Promise<void>, what: string): Promise<void> {
  for (const deadline = Date.now() + 10_000; ;) {
    try {
      return await action();
    } catch (error) {
      if (Date.now() > deadline) throw new ContractFailure(`${what}: ${String(error)}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** Lets the manager's work go on for a while, to see that something does not happen. */
export const elapse = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The store's links of one case, and the directory the app saves into. */
export async function setUp({ store, fileSystem }: DownloadFixture): Promise<{
  directory: string;
  audio: (name: string, quality?: string) => string;
  faulty: (name: string, fault: string) => string;
  job: (link: string, extra?: Partial<EnqueueOptions>) => EnqueueOptions;
}> {
  const directory = join(await fileSystem.getApplicationDocumentsDirectory(), 'mp3');
  await fileSystem.createDirectory(directory);
  const encoded = encodeURIComponent;
  return {
    directory,
    audio: (name, quality = '64') => `${store}/audio/${quality}/${encoded(name)}`,
    faulty: (name, fault) => `${store}/faults/${encoded(name)}=${fault}/audio/64/${encoded(name)}`,
    // The options the batch download dialog passes.
    job: (link, extra = {}) => ({
      link,
      savedDirectory: directory,
      requiresStorageNotLow: true,
      ...extra,
    }),
  };
}
