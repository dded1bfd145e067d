/**
 * Where the batch download saves the recordings, and which of them are there. A recording is
 * there when a file of its name has the length the store announced when it was downloaded; a
 * file without a known length (downloaded before lengths were kept) counts when it is not empty.
 * A file cut short, an empty one or a folder in its place is missing, and is fetched again.
 */
import { join, type FileStat, type FileSystem } from '../platform/fs/fs.ts';
import { noRecording } from '../catalogue/surahRow.ts';
import type { SurahDownload } from '../firstRun/batch/surahDownload.ts';

/** The documents directory followed by "/mp3", the same for every quality. */
export async function recordingsDirectory(fileSystem: FileSystem): Promise<string> {
  return join(await fileSystem.getApplicationDocumentsDirectory(), 'mp3');
}

/** The name of the item's recording file; none for an item without a recording. */
export function recordingName(item: SurahDownload): string | undefined {
  const name = item.suratMp3FileName;
  return name === undefined || name === noRecording ? undefined : name;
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
  const name = recordingName(item);
  if (name === undefined) return true;
  if (!listed(name)) return false;
  const found = await fileSystem.stat(join(directory, name)).catch(() => undefined);
  return isWhole(found, sizes.get(name));
}
