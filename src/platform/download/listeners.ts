/** The listeners of a manager's reports: each report goes to every one, one listener's failure to none else. */
import { log } from '../log/logger.ts';
import type { DownloadListener, DownloadReport } from './download.ts';

export class ReportListeners {
  readonly #listeners = new Set<DownloadListener>();

  /** Adds the listener; the returned function removes it. */
  add(listener: DownloadListener): () => void {
    // Each registration is its own: the same function added twice is removed once per call.
    const registered: DownloadListener = (report) => listener(report);
    this.#listeners.add(registered);
    return () => this.#listeners.delete(registered);
  }

  /** Hands the report to the listeners there now, in the order they came. */
  deliver(report: DownloadReport): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(report);
      } catch (error) {
        log.warn(`A listener of download reports failed on the report of task ${report.taskId}:`, error);
      }
    }
  }
}
