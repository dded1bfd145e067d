/**
 * The download manager's own work, the same wherever it runs (a worker of the page, or Node in
 * tests): the task list, one transfer at a time, statuses and throttled progress reports. Each
 * manager (each tab) works through its own tasks: those it enqueued, and those it took over from
 * a manager that no longer runs. A task's file is renamed and its completion stored while the
 * next task's request goes out.
 */
import { log } from '../log/logger.ts';
import { TaskClaims } from './claims.ts';
import { fetchDigestList } from './digests.ts';
import { checkFile } from './fileCheck.ts';
import {
  DownloadTaskStatus,
  isFinished,
  type DownloadOptions,
  type DownloadTask,
  type EnqueueOptions,
  type FileCheck,
} from './download.ts';
import type { EngineHost, RunContext } from './engineHost.ts';
import { runTask } from './run.ts';
import { engineSettings, type EngineSettings } from './settings.ts';
import { isUnfinished, newTask, publicTask, type FileChange, type StoredTask } from './task.ts';

export type { EngineHost } from './engineHost.ts';

export class DownloadEngine {
  /** Tasks run one after another along this chain. */
  #queue: Promise<void> = Promise.resolve();
  /** The tasks on the chain whose turn has not come. */
  #waiting = 0;
  /** Counts the calls of cancelAll: a task queued before one does not start. */
  #generation = 0;
  /** The task before its last byte. */
  #current: { readonly controller: AbortController; readonly done: Promise<unknown> } | undefined;
  /**
   * The tasks past their last byte, still being finished, by id: whether each completes, and what
   * stops one that fetches its file again (its bytes were wrong).
   */
  readonly #finishing = new Map<string, { readonly completed: Promise<boolean>; readonly over: AbortController }>();
  /** Tasks enqueued here, as stored, until they run: they need not be read again. */
  readonly #fresh = new WeakSet<StoredTask>();
  /** The leftovers looked for at the last byte of the task before, to be run before the next task. */
  #leftovers: Promise<StoredTask[]> | undefined;
  #stopped = false;
  #initialized: Promise<void> | undefined;
  readonly #claims: TaskClaims;
  readonly #settings: EngineSettings;

  constructor(
    private readonly host: EngineHost,
    options: DownloadOptions = {},
  ) {
    this.#claims = new TaskClaims(host);
    this.#settings = engineSettings(options);
  }

  /** Takes over the tasks that managers which no longer run left unfinished, and resumes them. */
  initialize(): Promise<void> {
    this.#initialized ??= this.#claims
      .leftovers(() => this.#stopped)
      .then((tasks) => {
        for (const task of tasks) this.#schedule(task);
      });
    return this.#initialized;
  }

  async enqueue(options: EnqueueOptions): Promise<string | undefined> {
    const generation = this.#generation;
    const task = newTask(options);
    if (task === undefined) {
      log.warn(
        `The download of ${options.link} into ${options.fileName ?? 'its own name'} was refused: not a usable job`,
      );
      return undefined;
    }
    if (await this.#claims.claim(task.taskId)) this.#fresh.add(task);
    await this.#save(task);
    // A cancel all called while this job was being taken came after it: it cancels this task too.
    if (this.#generation === generation) this.#schedule(task);
    else await this.#cancel(task.taskId);
    return task.taskId;
  }

  async cancelAll(): Promise<void> {
    this.#generation++;
    const held = this.#claims.ids();
    const current = this.#current;
    current?.controller.abort(new DOMException('Canceled', 'AbortError'));
    await current?.done;
    // A file whose last byte is in is kept; one fetched again, as its bytes were wrong, is canceled.
    const finishing = [...this.#finishing.values()];
    for (const { over } of finishing) over.abort(new DOMException('Canceled', 'AbortError'));
    await Promise.all(finishing.map(({ completed }) => completed));
    for (const taskId of held) await this.#cancel(taskId);
  }

  async loadTasksWithTaskId(taskId: string): Promise<DownloadTask[]> {
    const task = typeof taskId === 'string' ? await this.host.tasks.get(taskId) : undefined;
    return task === undefined ? [] : [publicTask(task)];
  }

  fetchDigests(link: string): Promise<ReadonlyMap<string, string>> {
    return fetchDigestList(this.host.fetch, link);
  }

  checkFile(directory: string, fileName: string, sha256: string): Promise<FileCheck> {
    return checkFile(this.host, directory, fileName, sha256);
  }

  /** Ends the work at once, as a closed page would: the list and the partial files stay as they are. */
  stop(): void {
    this.#stopped = true;
    this.#current?.controller.abort(new DOMException('Stopped', 'AbortError'));
    for (const { over } of this.#finishing.values()) over.abort(new DOMException('Stopped', 'AbortError'));
    this.#claims.releaseAll();
  }

  #schedule(task: StoredTask): void {
    const generation = this.#generation;
    const due = (): boolean => this.#generation === generation && !this.#stopped;
    this.#waiting++;
    this.#queue = this.#queue
      .then(async () => {
        this.#waiting--;
        // A tab closed since this one started leaves its tasks to be taken over, before this one:
        // so this one finds the file of a resumed task done, instead of fetching it afresh.
        const leftovers = this.#leftovers ?? (due() ? this.#claims.leftovers(() => this.#stopped) : []);
        this.#leftovers = undefined;
        for (const leftover of await leftovers) {
          if (due()) await this.#run(leftover, false);
          else this.#claims.release(leftover.taskId);
        }
        if (due()) await this.#run(task, true);
      })
      .catch((error: unknown) =>
        log.warn(`The download of ${task.fileName} (task ${task.taskId}) did not run:`, error),
      );
  }

  /**
   * Runs the task until its last byte is in, or until it has ended: the rest is done beside the
   * next task. At the last byte of the task of a turn, the leftovers of the next turn are looked
   * for, to be found while the file is written to disk.
   */
  async #run(queued: StoredTask, lookAhead: boolean): Promise<void> {
    const controller = new AbortController();
    let transferred = (): void => undefined;
    const lastByte = new Promise<boolean>((resolve) => {
      transferred = () => {
        if (lookAhead && this.#waiting > 0) this.#leftovers ??= this.#claims.leftovers(() => this.#stopped);
        resolve(true);
      };
    });
    const over = new AbortController();
    const completed = this.#attempt(queued, controller, over.signal, transferred);
    this.#current = { controller, done: completed };
    try {
      if (!(await Promise.race([lastByte, completed.then(() => false)]))) return;
    } finally {
      this.#current = undefined;
    }
    this.#finishing.set(queued.taskId, { completed, over });
    void completed.then(() => this.#finishing.delete(queued.taskId));
  }

  /**
   * The task's whole run, once the task it is to follow (`after`) has completed or, past its last
   * byte, while that one is finished; answers whether it completed. Never rejects.
   */
  async #attempt(
    queued: StoredTask,
    controller: AbortController,
    afterLastByte: AbortSignal,
    transferred: () => void,
  ): Promise<boolean> {
    const before = queued.after === undefined ? undefined : this.#finishing.get(queued.after)?.completed;
    let canceled = false;
    try {
      if (queued.after !== undefined && before === undefined && !(await this.#hasCompleted(queued.after))) {
        canceled = true;
        return false;
      }
      // Past the last byte of the task before, this one's request is out: it runs on whatever
      // becomes of that one (its bytes may yet prove wrong), and nothing is fetched twice.
      let completed = false;
      const context: RunContext = {
        host: this.host,
        // Its reports come after the last one of the task before.
        save: async (task, change) => {
          await this.#save(task, before, change);
          completed ||= task.status === DownloadTaskStatus.complete;
          return task;
        },
        stopped: () => this.#stopped,
        ...this.#settings,
        transferred,
        afterLastByte,
        fresh: this.#fresh.has(queued),
      };
      if (await runTask(context, queued, controller.signal)) this.#claims.release(queued.taskId);
      return completed;
    } catch (error) {
      if (!controller.signal.aborted) {
        log.warn(`The download of ${queued.fileName} (task ${queued.taskId}) ended before it finished:`, error);
      }
      return false;
    } finally {
      if (canceled && !this.#stopped) await this.#cancel(queued.taskId).catch(() => undefined);
    }
  }

  async #hasCompleted(taskId: string): Promise<boolean> {
    return (await this.host.tasks.get(taskId))?.status === DownloadTaskStatus.complete;
  }

  /** Stores an unfinished task as canceled, and lets go of it. */
  async #cancel(taskId: string): Promise<void> {
    const task = await this.host.tasks.get(taskId);
    if (task !== undefined && isUnfinished(task)) await this.#save({ ...task, status: DownloadTaskStatus.canceled });
    this.#claims.release(taskId);
  }

  /** Stores the task (with what it says of its file) and reports it, after the task `before` has ended when given. */
  async #save(task: StoredTask, before?: Promise<unknown>, change?: FileChange): Promise<StoredTask> {
    await this.host.tasks.put(task, change);
    await before;
    if (this.#stopped) return task;
    const { taskId, status, progress, reason } = task;
    const report = reason === undefined ? { taskId, status, progress } : { taskId, status, progress, reason };
    this.host.report(report, isFinished(status) ? publicTask(task) : undefined);
    return task;
  }
}
