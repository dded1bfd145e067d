/**
 * What the batch download dialog asks of the device for each surah: where the file store is,
 * whether a surah's file is there whole, the file handed to the download manager, and the file's
 * length once it is downloaded.
 */
import type { Services } from '../../app/services.ts';
import { join } from '../../platform/fs/fs.ts';
import { log } from '../../platform/log/logger.ts';
import { readDownloadedSizes } from '../../storage/storedData.ts';
import { isRecordingWhole, recordingsDirectory } from '../../storage/recordings.ts';
import type { SurahDownload } from './surahDownload.ts';

export type BatchServices = Pick<Services, 'downloads' | 'remoteConfig' | 'fileSystem' | 'preferences'>;

/**
 * "quran_link" as last activated, or the build's default when there is none: a configuration
 * that cannot be fetched now (offline, its server down) leaves the values fetched before.
 */
export async function storeLink(services: BatchServices, defaultLink: string): Promise<string> {
  try {
    const config = await services.remoteConfig.getInstance();
    await config
      .fetch(18000)
      .catch((error: unknown) =>
        log.warn('The remote configuration was not fetched; the last one fetched is used:', error),
      );
    await config
      .activateFetched()
      .catch((error: unknown) => log.warn('The remote configuration fetched was not taken into use:', error));
    return config.getString('quran_link') || defaultLink;
  } catch (error) {
    log.warn('The remote configuration was not read; the store link of the build is used:', error);
    return defaultLink;
  }
}

/** Whether the surah's file is there already, whole. */
export async function isDownloaded(services: BatchServices, item: SurahDownload): Promise<boolean> {
  if ((item.suratMp3FileName ?? '') === '') return false;
  try {
    const sizes = readDownloadedSizes(await services.preferences.getInstance());
    return await isRecordingWhole(services.fileSystem, item, sizes);
  } catch (error) {
    log.warn(`Whether ${item.suratMp3FileName ?? ''} is there whole was not found out; it is downloaded:`, error);
    return false;
  }
}

/**
 * The length to keep of a task's finished file: the store's announced length, or, for a file the
 * manager found finished before it asked the store, the file's own; none when neither is known.
 */
export async function downloadedSize(
  services: BatchServices,
  taskId: string,
  fileName: string,
): Promise<number | undefined> {
  try {
    const [task] = await services.downloads.loadTasksWithTaskId(taskId);
    if (task?.size !== undefined) return task.size;
    const directory = task?.savedDirectory ?? (await recordingsDirectory(services.fileSystem));
    const found = await services.fileSystem.stat(join(directory, fileName));
    return found?.kind === 'file' ? found.size : undefined;
  } catch (error) {
    log.warn(`The length of the downloaded ${fileName} was not found out, and is not kept:`, error);
    return undefined;
  }
}

/** Clears the way for a download: a folder where its file belongs would keep the file from taking its name. */
async function clearFilePath(services: BatchServices, directory: string, fileName: string): Promise<void> {
  const path = join(directory, fileName);
  if ((await services.fileSystem.stat(path))?.kind === 'directory') await services.fileSystem.delete(path);
}

/**
 * Hands one file to the manager, to be saved under the catalogue's file name, after the task
 * `after` when given: the task id, or none when the manager refused the job or it could not be
 * handed over.
 */
export async function enqueueFile(
  services: BatchServices,
  link: string,
  fileName: string,
  after?: string,
): Promise<string | undefined> {
  const fileSystem = services.fileSystem;
  const directory = await recordingsDirectory(fileSystem);
  try {
    if (!(await fileSystem.exists(directory))) await fileSystem.createDirectory(directory);
    await clearFilePath(services, directory, fileName);
    return await services.downloads.enqueue({
      link,
      savedDirectory: directory,
      fileName,
      headers: {},
      requiresStorageNotLow: true,
      after,
    });
  } catch (error) {
    log.warn(`${fileName} was not handed to the download manager:`, error);
    return undefined;
  }
}
