/*
 * Turns calls on the page into numbered messages to a worker, and the worker's messages back into
 * settled promises and reports. The first call starts the worker, which is sent the options, then
 * the network state, then the call itself. Enqueuing, canceling and looking up an unfinished task
 * first wait for one shared initialize. Ending the worker, by terminate or after an error, rejects
 * the calls still waiting and lets the next call start a new one.
 */
import { log } from '../log/logger.ts';
import {
  downloadReasons,
  DownloadTaskStatus,
  type DownloadListener,
  type DownloadManager,
  type DownloadOptions,
  type DownloadTask,
  type EnqueueOptions,
} from './download.ts';
import { ReportListeners } from './listeners.ts';
import type {
  NetworkMessage,
  ReplyMessage,
  ReportMessage,
  StartMessage,
  WorkerCallName,
  WorkerCalls,
} from './protocol.ts';

/** More than a batch of every surah. */
const keptFinishedTasks = 256;

/**
 * The two ends of a promise that #call gave out, held under the call's id until its answer comes
 * or the worker ends.
 */
interface PendingCall {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/**
 * The page's side of the download manager: the work happens in a dedicated worker, which keeps
 * going while the page does other things. Its messages are checked here, where they enter the
 * page; each report reaches the listeners in the task of its own message.
 */
export class BrowserDownloadManager implements DownloadManager {
  #worker: Worker | undefined;
  #started: Promise<void> | undefined;
  readonly #listeners = new ReportListeners();
  readonly #pending = new Map<number, PendingCall>();
  /** Finished tasks as their last reports brought them, the latest last: a finished task no longer changes. */
  readonly #finished = new Map<string, DownloadTask>();
  #nextId = 0;

  constructor(private readonly options: DownloadOptions = {}) {}

  /**
   * Callers share one promise, so the worker is asked once however many calls wait here; terminate
   * clears it, and the next call initializes a new worker.
   */
  initialize(): Promise<void> {
    this.#started ??= this.#call('initialize');
    return this.#started;
  }

  onReport(listener: DownloadListener): () => void {
    return this.#listeners.add(listener);
  }

  async enqueue(options: EnqueueOptions): Promise<string | undefined> {
    await this.initialize();
    return this.#call('enqueue', options);
  }

  async cancelAll(): Promise<void> {
    await this.initialize();
    return this.#call('cancelAll');
  }

  async loadTasksWithTaskId(taskId: string): Promise<DownloadTask[]> {
    const finished = this.#finished.get(taskId);
    // A copy, so that a caller who changes the task does not change the one kept here.
    if (finished !== undefined) return [{ ...finished }];
    await this.initialize();
    return this.#call('loadTasksWithTaskId', taskId);
  }

  /** Ends the worker at once, as closing the page would; unfinished tasks resume at the next start. */
  terminate(): void {
    // The finished tasks stay, so looking one up still works after this without starting a worker.
    this.#worker?.terminate();
    this.#worker = undefined;
    for (const name of ['online', 'offline']) removeEventListener(name, this.#tellNetwork);
    this.#started = undefined;
    this.#failAll(new Error('The download manager was terminated'));
  }

  #call<K extends WorkerCallName>(
    call: K,
    ...args: Parameters<WorkerCalls[K]>
  ): Promise<Awaited<ReturnType<WorkerCalls[K]>>> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      // The entry is in place before the message goes out, so the answer finds its promise.
      this.#pending.set(id, { resolve: resolve, reject });
      this.#ensureWorker().postMessage({ id, call, args });
    });
  }

  #ensureWorker(): Worker {
    if (this.#worker !== undefined) return this.#worker;
    const worker = new Worker(new URL('./download.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<unknown>) => {
      if (isReportMessage(data)) {
        // Kept before the listeners hear of it: one that looks the task up from inside its report
        // gets the finished task.
        if (data.finished !== undefined) this.#keepFinished(data.finished);
        this.#listeners.deliver(data.report);
      } else if (isReplyMessage(data)) {
        // An answer whose id is no longer waited for finds no entry and changes nothing.
        const call = this.#pending.get(data.id);
        this.#pending.delete(data.id);
        if ('error' in data) call?.reject(new Error(data.error));
        else call?.resolve(data.result);
      } else {
        log.warn('A message from the download worker was neither a report nor an answer, and was dropped:', data);
      }
    };
    worker.onerror = (event) => {
      log.warn(
        `The download worker failed and was ended; its unfinished tasks resume at the next start: ${event.message}`,
      );
      this.terminate();
    };
    this.#worker = worker;
    // Must be the first message: the caller's own goes out only after this method returns.
    worker.postMessage({ options: this.options } satisfies StartMessage);
    for (const name of ['online', 'offline']) addEventListener(name, this.#tellNetwork);
    this.#tellNetwork();
    return worker;
  }

  #keepFinished(task: DownloadTask): void {
    // Deleting first moves a task reported again to the end, since a Map keeps the place of a key
    // that is merely set. The loop then drops from the front: with 257 kept, the first goes and
    // 256 stay.
    this.#finished.delete(task.taskId);
    this.#finished.set(task.taskId, task);
    for (const oldest of this.#finished.keys()) {
      if (this.#finished.size <= keptFinishedTasks) break;
      this.#finished.delete(oldest);
    }
  }

  /**
   * One function for the manager's whole life, because removeEventListener needs the very function
   * that was added.
   */
  readonly #tellNetwork = (): void => {
    this.#worker?.postMessage({ online: navigator.onLine } satisfies NetworkMessage);
  };

  #failAll(error: Error): void {
    for (const call of this.#pending.values()) call.reject(error);
    this.#pending.clear();
  }
}

const statuses: ReadonlySet<unknown> = new Set(Object.values(DownloadTaskStatus));

const isObject = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null;

/**
 * A NaN progress fails both comparisons and is refused. A finished task must agree with its report
 * in id and status, or the whole message is refused.
 */
function isReportMessage(message: unknown): message is ReportMessage {
  if (!isObject(message) || !isObject(message.report)) return false;
  const { taskId, status, progress, reason } = message.report;
  const finished = message.finished;
  return (
    typeof taskId === 'string' &&
    statuses.has(status) &&
    typeof progress === 'number' &&
    progress >= 0 &&
    progress <= 100 &&
    (reason === undefined || downloadReasons.has(reason)) &&
    (finished === undefined || (isObject(finished) && finished.taskId === taskId && finished.status === status))
  );
}

/**
 * The key alone is enough for a result, so a call that returns nothing can be answered with
 * undefined.
 */
function isReplyMessage(message: unknown): message is ReplyMessage {
  return (
    isObject(message) && typeof message.id === 'number' && ('result' in message || typeof message.error === 'string')
  );
}
