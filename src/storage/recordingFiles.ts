/**
 * The recordings as files on the device: the room they take, and giving up a download of one
 * quality, so that another can be chosen.
 */
import type { DownloadManager } from '../platform/download/download.ts';
import { partName } from '../platform/download/fileName.ts';
import { join, type FileSystem } from '../platform/fs/fs.ts';
import type { SurahDownload } from '../firstRun/batch/surahDownload.ts';
import type { DownloadRecordStore } from './downloadRecordStore.ts';
import { recordingName, recordingsDirectory } from './recordings.ts';

export interface RecordingRemovalServices {
  readonly downloads: DownloadManager;
  readonly fileSystem: FileSystem;
  readonly downloadRecord: DownloadRecordStore;
}

/** The bytes of the files in the recordings folder, partial ones included; 0 without the folder. */
export async function recordingsBytes(fileSystem: FileSystem): Promise<number> {
  const directory = await recordingsDirectory(fileSystem);
  if (!(await fileSystem.exists(directory))) return 0;
  const found = await Promise.all(
    (await fileSystem.list(directory)).map((name) => fileSystem.stat(join(directory, name)).catch(() => undefined)),
  );
  return found.reduce((sum, entry) => sum + (entry?.kind === 'file' ? entry.size : 0), 0);
}

/**
 * Removes the recordings of the items (every quality's files have the same names), the partial
 * files their transfers left, and then the download record with the lengths it kept; the
 * catalogue, and with it the favourites, stays. The manager's transfers stop first, so that no
 * file arrives once its name has been cleared. The record goes last: until every file is gone it
 * still names the quality, and the same removal, run again after a break (a closed tab, a failed
 * step), finishes the job. Answers whether the record went.
 */
export async function removeRecordings(
  services: RecordingRemovalServices,
  items: readonly SurahDownload[],
): Promise<boolean> {
  await services.downloads.cancelAll();
  const { fileSystem } = services;
  const directory = await recordingsDirectory(fileSystem);
  if (await fileSystem.exists(directory)) {
    const names = new Set(
      items.flatMap((item) => {
        const name = recordingName(item);
        return name === undefined ? [] : [name, partName(name)];
      }),
    );
    const listed = await fileSystem.list(directory);
    const deleted = await Promise.allSettled(
      listed.filter((name) => names.has(name)).map((name) => fileSystem.delete(join(directory, name))),
    );
    const failed = deleted.find((result) => result.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  }
  return services.downloadRecord.delete();
}
