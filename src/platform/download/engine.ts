/**
 * The download manager's own work, the same wherever it runs (a worker of the page, or Node in
 * tests): the task list, one transfer at a time, statuses and throttled progress reports. Each
 * manager (each tab) works through its own tasks: those it enqueued, and those it took over from
 * a manager that no longer runs; a claim (a lock held while the task is unfinished) tells them apart.
 */
import { DownloadTaskStatus, type DownloadOptions, type DownloadTask, type EnqueueOptions } from './download.ts';
import { runTask, type EngineHost } from './run.ts';
import { isUnfinished, newTask, type StoredTask } from './task.ts';

export type { EngineHost } from './run.ts';

const claimName = (taskId: string): string => `download-task:${taskId}`;

/**
 * Long enough to ride out what a working mobile connection does (a radio waking up, a hand-over
 * between cells, TCP's retransmissions after a few lost packets: seconds each), short enough that
 * a dead connection is noticed long before the system's own TCP time-outs of many minutes.
 */
export const defaultStallTimeoutMs = 20_000;

export class DownloadEngine {
  /** Tasks run one after another along this chain. */
  #queue: Promise<void> = Promise.resolve();
  /** Counts the calls of cancelAll: a task queued before one does not start. */
  #generation = 0;
  #current: { readonly controller: AbortController; readonly done: Promise<void> } | undefined;
  #stopped = false;
  #initialized: Promise<void> | undefined;
  /** This manager's unfinished tasks, each with the release of its claim. */
  readonly #owned = new Map<string, () => void>();

  readonly #stallTimeoutMs: number;

  constructor(
    private readonly host: EngineHost,
    options: DownloadOptions = {},
  ) {
    const stall = options.stallTimeoutMs;
    this.#stallTimeoutMs = stall !== undefined && stall > 0 && Number.isFinite(stall) ? stall : defaultStallTimeoutMs;
  }

  /** Takes over the tasks that managers which no longer run left unfinished, and resumes them. */
  initialize(): Promise<void> {
    this.#initialized ??= this.#claimLeftovers().then((tasks) => {
      for (const task of tasks) this.#schedule(task);
    });
    return this.#initialized;
  }

  async enqueue(options: EnqueueOptions): Promise<string | undefined> {
    const task = newTask(options);
    if (task === undefined) {
      console.warn('download refused:', options.link, options.fileName ?? '');
      return undefined;
    }
    const release = await this.host.claim(claimName(task.taskId));
    if (release !== undefined) this.#owned.set(task.taskId, release);
    await this.#save(task);
    this.#schedule(task);
    return task.taskId;
  }

  async cancelAll(): Promise<void> {
    this.#generation++;
    const owned = [...this.#owned];
    const current = this.#current;
    current?.controller.abort(new DOMException('Canceled', 'AbortError'));
    await current?.done;
    for (const [taskId] of owned) {
      const task = await this.host.tasks.get(taskId);
      if (task !== undefined && isUnfinished(task)) await this.#save({ ...task, status: DownloadTaskStatus.canceled });
      this.#release(taskId);
    }
  }

  async loadTasksWithTaskId(taskId: string): Promise<DownloadTask[]> {
    const task = typeof taskId === 'string' ? await this.host.tasks.get(taskId) : undefined;
    if (task === undefined) return [];
    const { taskId: id, link, savedDirectory, fileName, status, progress, size, reason } = task;
    return [{ taskId: id, link, savedDirectory, fileName, status, progress, size, reason }];
  }

  /** Ends the work at once, as a closed page would: the list and the partial files stay as they are. */
  stop(): void {
    this.#stopped = true;
    this.#current?.controller.abort(new DOMException('Stopped', 'AbortError'));
    for (const taskId of [...this.#owned.keys()]) this.#release(taskId);
  }

  #schedule(task: StoredTask): void {
    const generation = this.#generation;
    const due = (): boolean => this.#generation === generation && !this.#stopped;
    this.#queue = this.#queue
      .then(async () => {
        // A tab closed since this one started leaves its tasks to be taken over, before this one:
        // so this one finds the file of a resumed task done, instead of fetching it afresh.
        for (const leftover of due() ? await this.#claimLeftovers() : []) if (due()) await this.#run(leftover);
        if (due()) await this.#run(task);
      })
      .catch((error: unknown) => console.error('download:', task.taskId, error));
  }

  /** Claims the unfinished tasks that no running manager holds. */
  async #claimLeftovers(): Promise<StoredTask[]> {
    const claimed: StoredTask[] = [];
    for (const task of await this.host.tasks.unfinished()) {
      if (this.#owned.has(task.taskId)) continue;
      const release = await this.host.claim(claimName(task.taskId));
      if (release === undefined) continue;
      this.#owned.set(task.taskId, release);
      claimed.push(task);
    }
    return claimed;
  }

  async #run(queued: StoredTask): Promise<void> {
    const controller = new AbortController();
    const context = {
      host: this.host,
      save: (task: StoredTask) => this.#save(task),
      stopped: () => this.#stopped,
      stallTimeoutMs: this.#stallTimeoutMs,
    };
    const done = runTask(context, queued, controller.signal).then(
      (finished) => {
        if (finished) this.#release(queued.taskId);
      },
      (error: unknown) => {
        if (!controller.signal.aborted) throw error;
      },
    );
    this.#current = { controller, done };
    try {
      await done;
    } finally {
      this.#current = undefined;
    }
  }

  #release(taskId: string): void {
    this.#owned.get(taskId)?.();
    this.#owned.delete(taskId);
  }

  async #save(task: StoredTask): Promise<StoredTask> {
    await this.host.tasks.put(task);
    if (!this.#stopped) this.host.report(task.taskId, task.status, task.progress);
    return task;
  }
}
