import type { NodeFileSystem } from '../fs/fs.node.ts';
import {
  deliverReport,
  type DownloadCallback,
  type DownloadManager,
  type DownloadOptions,
  type DownloadTask,
  type EnqueueOptions,
} from './download.ts';
import { DownloadEngine } from './engine.ts';
import { nodeEngineHost } from './host.node.ts';
import { NodeNetwork } from './network.node.ts';

/**
 * The download manager for Node tests: the same engine on Node's files and HTTP. Reports reach the
 * callback in a later turn of the event loop, never inside the caller's stack.
 */
export class NodeDownloadManager implements DownloadManager {
  readonly #engine: DownloadEngine;
  #callback: DownloadCallback | undefined;

  constructor(
    fileSystem: NodeFileSystem,
    taskFile: string,
    network = new NodeNetwork(),
    options: DownloadOptions = {},
  ) {
    const host = nodeEngineHost(fileSystem, taskFile, network, (taskId, status, progress) =>
      setImmediate(() => deliverReport(this.#callback, [taskId, status, progress])),
    );
    this.#engine = new DownloadEngine(host, options);
  }

  initialize(): Promise<void> {
    return this.#engine.initialize();
  }

  registerCallback(callback: DownloadCallback): void {
    this.#callback = callback;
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
