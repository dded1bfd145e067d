/**
 * Where the batch download saves the recordings, and which of them are there. A recording is
 * there when a file of its name has the length the store announced when it was downloaded; a
 * file without a known length (downloaded before lengths were kept) counts when it is not empty.
 * A file cut short, an empty one or a folder in its place is missing, and is fetched again.
 * The settings' check reads each file's bytes against the digest kept when it was downloaded.
 */
import type { DownloadManager } from '../platform/download/download.ts';
import { join, type FileStat, type FileSystem } from '../platform/fs/fs.ts';
import { log } from '../platform/log/logger.ts';
import type { PreferencesProvider } from '../platform/prefs/prefs.ts';
import { readDownloadedDigests, readDownloadedSizes, removeDownloadedFile } from './storedData.ts';
import { noRecording } from '../catalogue/surahRow.ts';
import type { SurahDownload } from '../firstRun/batch/surahDownload.ts';

/** The documents directory followed by "/mp3", the same for every quality. */
export async function recordingsDirectory(fileSystem: FileSystem): Promise<string> {
  return join(await fileSystem.getApplicationDocumentsDirectory(), 'mp3');
}

/** Whether what is at a recording's path is its whole file. */
export function isWhole(found: FileStat | undefined, downloadedSize: number | undefined): boolean {
  if (found?.kind !== 'file') return false;
  return downloadedSize === undefined ? found.size > 0 : found.size === downloadedSize;
}

/**
 * The items, in their order, that have a recording whose file is not there whole: one listing of
 * the directory, then a look at each file listed.
 * @param sizes the recordings' lengths as downloaded, by file name
 */
export async function missingRecordings(
  fileSystem: FileSystem,
  items: readonly SurahDownload[],
  sizes: ReadonlyMap<string, number>,
): Promise<SurahDownload[]> {
  const directory = await recordingsDirectory(fileSystem);
  const listed = new Set((await fileSystem.exists(directory)) ? await fileSystem.list(directory) : []);
  const present = await Promise.all(
    items.map((item) => hasWholeMp3(fileSystem, directory, item, sizes, (name) => listed.has(name))),
  );
  return items.filter((_, i) => !present[i]);
}

/** Whether one item's recording is there whole: one look at its file. */
export async function isRecordingWhole(
  fileSystem: FileSystem,
  item: SurahDownload,
  sizes: ReadonlyMap<string, number>,
): Promise<boolean> {
  return hasWholeMp3(fileSystem, await recordingsDirectory(fileSystem), item, sizes, () => true);
}

/** An item without a recording counts as there; a file not `listed` is not looked at. */
async function hasWholeMp3(
  fileSystem: FileSystem,
  directory: string,
  item: SurahDownload,
  sizes: ReadonlyMap<string, number>,
  listed: (name: string) => boolean,
): Promise<boolean> {
  const name = item.suratMp3FileName;
  if (name === undefined || name === noRecording) return true;
  if (!listed(name)) return false;
  const found = await fileSystem.stat(join(directory, name)).catch(() => undefined);
  return isWhole(found, sizes.get(name));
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
