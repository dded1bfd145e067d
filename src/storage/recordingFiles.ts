/**
 * The recordings as files on the device: the room they take, a check of their bytes against what
 * was kept of them, and giving up a download of one quality, so that another can be chosen.
 */
import type { DownloadManager } from '../platform/download/download.ts';
import { partName } from '../platform/download/fileName.ts';
import { join, type FileSystem } from '../platform/fs/fs.ts';
import { log } from '../platform/log/logger.ts';
import type { PreferencesProvider } from '../platform/prefs/prefs.ts';
import { readDownloadedDigests, readDownloadedSizes, removeDownloadedFile } from './storedData.ts';
import type { SurahDownload } from '../firstRun/batch/surahDownload.ts';
import type { DownloadRecordStore } from './downloadRecordStore.ts';
import { isWhole, recordingName, recordingsDirectory } from './recordings.ts';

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

/** How far a check of the downloaded recordings has come, and what it found. */
export interface RecordingsCheck {
  /** The files checked so far, of `total`. */
  readonly checked: number;
  readonly total: number;
  /** The files found damaged, and deleted. */
  readonly damaged: number;
  /** The files whose check failed: neither intact nor damaged as far as is known. */
  readonly unchecked: number;
}

export interface CheckServices {
  readonly fileSystem: FileSystem;
  readonly preferences: PreferencesProvider;
  readonly downloads: Pick<DownloadManager, 'checkFile'>;
}

/**
 * Reads every downloaded recording against what was kept of it when it was downloaded: its
 * length, and its digest when one was kept (hashed by the download manager, away from the page).
 * A file that fails is deleted with its length and digest: it is missing, and the quality screen
 * fetches it again. `told` hears of each file as its check begins and ends; once `stopped` says
 * so, no other file is begun (the one being read is finished: nothing is left half done).
 */
export async function checkRecordings(
  services: CheckServices,
  told: (check: RecordingsCheck) => void,
  stopped: () => boolean,
): Promise<RecordingsCheck> {
  const { fileSystem } = services;
  const prefs = await services.preferences.getInstance();
  const [sizes, digests] = [readDownloadedSizes(prefs), readDownloadedDigests(prefs)];
  const directory = await recordingsDirectory(fileSystem);
  // The download manager's partial files are no recordings yet.
  const names = ((await fileSystem.exists(directory)) ? await fileSystem.list(directory) : []).filter(
    (name) => !name.endsWith('.part'),
  );
  let check: RecordingsCheck = { checked: 0, total: names.length, damaged: 0, unchecked: 0 };
  told(check);
  for (const name of names) {
    if (stopped()) break;
    let found: boolean | undefined;
    try {
      found = await checkOne(services, directory, name, sizes.get(name), digests.get(name));
      if (found === false) await removeDownloadedFile(prefs, name);
    } catch (error) {
      log.warn(`${name} was not checked:`, error);
    }
    const { checked, total, damaged, unchecked } = check;
    check = {
      checked: checked + 1,
      total,
      damaged: damaged + (found === false ? 1 : 0),
      unchecked: unchecked + (found === undefined ? 1 : 0),
    };
    told(check);
  }
  return check;
}

/** Whether the file is intact; false once it is found damaged and deleted; true for one that is not there (nothing to check). */
async function checkOne(
  { fileSystem, downloads }: CheckServices,
  directory: string,
  name: string,
  size: number | undefined,
  sha256: string | undefined,
): Promise<boolean> {
  const path = join(directory, name);
  const found = await fileSystem.stat(path);
  if (found?.kind !== 'file') return true;
  if (!isWhole(found, size)) {
    await fileSystem.delete(path);
    return false;
  }
  return sha256 === undefined || (await downloads.checkFile(directory, name, sha256)) !== 'damaged';
}
