/** Messages between the page's download manager and its worker. */
import type { DownloadManager, DownloadOptions, DownloadReport, DownloadTask } from './download.ts';

/** The operations the worker carries out, by name. */
export type WorkerCalls = Omit<DownloadManager, 'onReport'>;
export type WorkerCallName = keyof WorkerCalls;

export type CallMessage = {
  [K in WorkerCallName]: { readonly id: number; readonly call: K; readonly args: Parameters<WorkerCalls[K]> };
}[WorkerCallName];

/** How the manager works: the first message the page sends. */
export type StartMessage = { readonly options: DownloadOptions };

/** What the page sees of the network, sent at the start and at each change. */
export type NetworkMessage = { readonly online: boolean };

/** A report; the one that finishes a task comes with the task as stored. */
export type ReportMessage = { readonly report: DownloadReport; readonly finished?: DownloadTask };

/** The answer to a call. */
export type ReplyMessage =
  { readonly id: number; readonly result: unknown } | { readonly id: number; readonly error: string };

export type WorkerMessage = ReplyMessage | ReportMessage;
