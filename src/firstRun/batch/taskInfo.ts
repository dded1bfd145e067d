import type { DownloadTaskStatus } from '../../platform/download/download.ts';
import type { SurahDownload } from './surahDownload.ts';

/** The task of the file the batch download dialog is downloading, as its reports tell it. */
export class TaskInfo {
  suratItem: SurahDownload | undefined;
  taskId: string | undefined;
  progress = 0;
  itemIndex = -1;
  /** None before the first report of the task. */
  status: DownloadTaskStatus | undefined;
}
