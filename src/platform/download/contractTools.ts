/** Tools of the download manager's contract: fixtures, waiting for reports, comparing files. */
import { check, checkEqual, ContractFailure } from '../contract.ts';
import { join, type FileSystem } from '../fs/fs.ts';
import {
  DownloadTaskStatus,
  isFinished,
  type DownloadManager,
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
  open(): TestDownloadManager;
  /** Takes the whole device offline (false) or back online (true). */
  setOnline(online: boolean): Promise<void>;
  /** From now on, only this many more bytes fit in the storage, as on a filling disk; undefined lifts the limit. */
  limitStorage(freeBytes: number | undefined): Promise<void>;
}

export type Report = readonly [taskId: string, status: DownloadTaskStatus, progress: number];

/** Collects a manager's reports and waits for one that matches. */
export function watch(manager: DownloadManager): {
  readonly reports: Report[];
  until(taskId: string | undefined, what: string, matches: (report: Report) => boolean): Promise<Report[]>;
} {
  const reports: Report[] = [];
  let wake = (): void => undefined;
  manager.registerCallback((...report) => {
    reports.push(report);
    wake();
  });
  return {
    reports,
    async until(taskId, what, matches) {
      const deadline = Date.now() + 30_000;
      for (;;) {
        const mine = reports.filter((report) => report[0] === taskId);
        if (mine.some(matches)) return mine;
        if (Date.now() > deadline)
          throw new ContractFailure(`No report of ${what} for ${taskId}: ${JSON.stringify(mine)}`);
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, 200);
        });
      }
    },
  };
}

export const status = (wanted: DownloadTaskStatus) => (report: Report) => report[1] === wanted;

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
      showNotification: false,
      openFileFromNotification: false,
      requiresStorageNotLow: true,
      ...extra,
    }),
  };
}
