/**
 * How the download manager's reports reach the batch dialog: the manager's callback runs in its
 * own context and finds the dialog only through a port registered under a known name.
 */
import { isDownloadReport, type DownloadReport, type DownloadTaskStatus } from '../../platform/download/download.ts';
import { portRegistry, type ReceivePort } from '../../platform/download/ports.ts';

/** The name under which the dialog's port is found by the download manager's callback. */
export const downloaderPortName = 'downloader_send_port';

/** The manager's callback: sends each report to the port registered under the name, if any. */
export function sendToDownloaderPort(this: void, taskId: string, status: DownloadTaskStatus, progress: number): void {
  portRegistry.lookupPortByName(downloaderPortName)?.send([taskId, status, progress]);
}

/** The dialog's end: its port, registered under the name while the dialog is open. */
export class DownloaderPort {
  #registered = false;

  constructor(private readonly port: ReceivePort) {}

  /** Registers the port under the name and hands on every report that arrives through it. */
  open(onReport: (report: DownloadReport) => void): void {
    this.#registered = portRegistry.registerPortWithName(this.port.sendPort, downloaderPortName);
    if (!this.#registered) console.log('registerPortWithName:', `${downloaderPortName} is taken`);
    this.port.listen((message) => {
      console.log('_taskInfo:', message);
      if (isDownloadReport(message)) onReport(message);
    });
  }

  /** Gives the name up, when this port holds it, and closes the port. */
  close(): void {
    if (this.#registered) portRegistry.removePortNameMapping(downloaderPortName);
    this.port.close();
  }
}
