import {
  deliverReport,
  type DownloadCallback,
  type DownloadManager,
  type DownloadOptions,
  type DownloadTask,
  type EnqueueOptions,
} from './download.ts';
import type { NetworkMessage, StartMessage, WorkerCallName, WorkerCalls, WorkerMessage } from './protocol.ts';

/** More than a batch of every surah. */
const keptFinishedTasks = 256;

interface PendingCall {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/**
 * The page's side of the download manager: the work happens in a dedicated worker, which keeps
 * going while the page does other things; reports reach the callback as messages of their own.
 */
export class BrowserDownloadManager implements DownloadManager {
  #worker: Worker | undefined;
  #started: Promise<void> | undefined;
  #callback: DownloadCallback | undefined;
  readonly #pending = new Map<number, PendingCall>();
  /** Finished tasks as their last reports brought them, the latest last: a finished task no longer changes. */
  readonly #finished = new Map<string, DownloadTask>();
  #nextId = 0;

  constructor(private readonly options: DownloadOptions = {}) {}

  initialize(): Promise<void> {
    this.#started ??= this.#call('initialize');
    return this.#started;
  }

  registerCallback(callback: DownloadCallback): void {
    this.#callback = callback;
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
    if (finished !== undefined) return [{ ...finished }];
    await this.initialize();
    return this.#call('loadTasksWithTaskId', taskId);
  }

  /** Ends the worker at once, as closing the page would; unfinished tasks resume at the next start. */
  terminate(): void {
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
      this.#pending.set(id, { resolve: resolve, reject });
      this.#ensureWorker().postMessage({ id, call, args });
    });
  }

  #ensureWorker(): Worker {
    if (this.#worker !== undefined) return this.#worker;
    const worker = new Worker(new URL('./download.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<WorkerMessage>) => {
      if ('report' in data) {
        if (data.finished !== undefined) this.#keepFinished(data.finished);
        return deliverReport(this.#callback, data.report);
      }
      const call = this.#pending.get(data.id);
      this.#pending.delete(data.id);
      if ('error' in data) call?.reject(new Error(data.error));
      else call?.resolve(data.result);
    };
    worker.onerror = (event) => {
      console.error('download worker:', event.message);
      this.terminate();
    };
    this.#worker = worker;
    worker.postMessage({ options: this.options } satisfies StartMessage);
    for (const name of ['online', 'offline']) addEventListener(name, this.#tellNetwork);
    this.#tellNetwork();
    return worker;
  }

  #keepFinished(task: DownloadTask): void {
    this.#finished.delete(task.taskId);
    this.#finished.set(task.taskId, task);
    for (const oldest of this.#finished.keys()) {
      if (this.#finished.size <= keptFinishedTasks) break;
      this.#finished.delete(oldest);
    }
  }

  readonly #tellNetwork = (): void => {
    this.#worker?.postMessage({ online: navigator.onLine } satisfies NetworkMessage);
  };

  #failAll(error: Error): void {
    for (const call of this.#pending.values()) call.reject(error);
    this.#pending.clear();
  }
}
