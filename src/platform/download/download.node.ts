import type { NodeFileSystem } from '../fs/fs.node.ts';
import type {
  DownloadListener,
  DownloadManager,
  DownloadOptions,
  DownloadReport,
  DownloadTask,
  EnqueueOptions,
} from './download.ts';
import { DownloadEngine } from './engine.ts';
import { nodeEngineHost } from './host.node.ts';
import { ReportListeners } from './listeners.ts';
import { NodeNetwork } from './network.node.ts';

/**
 * The download manager for Node tests: the same engine on Node's files and HTTP. Each report
 * reaches the listeners in a later turn of the event loop of its own, as a worker's message would.
 */
export class NodeDownloadManager implements DownloadManager {
  readonly #engine: DownloadEngine;
  readonly #listeners = new ReportListeners();

  constructor(
    fileSystem: NodeFileSystem,
    taskFile: string,
    network = new NodeNetwork(),
    options: DownloadOptions = {},
  ) {
    const host = nodeEngineHost(fileSystem, taskFile, network, (report) => this.report(report));
    this.#engine = new DownloadEngine(host, options);
  }

  initialize(): Promise<void> {
    return this.#engine.initialize();
  }

  onReport(listener: DownloadListener): () => void {
    return this.#listeners.add(listener);
  }

  /** Hands a report to the listeners as the engine's own are handed: also for tests of what listens. */
  report(report: DownloadReport): void {
    setImmediate(() => this.#listeners.deliver(report));
  }

  enqueue(options: EnqueueOptions): Promise<string | undefined> {
    return this.#engine.enqueue(options);
  }

  cancelAll(): Promise<void> {
    return this.#engine.cancelAll();
  }

  loadTasksWithTaskId(taskId: string): Promise<DownloadTask[]> {
    return this.#engine.loadTasksWithTaskId(taskId);
  }

  /** Ends the work at once, as a killed process would. */
  terminate(): void {
    this.#engine.stop();
  }
}
