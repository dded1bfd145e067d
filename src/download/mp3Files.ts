/** Where the batch download saves the recordings, and which of them are there. */
import { join, type FileSystem } from '../platform/fs/fs.ts';
import { noRecording } from '../database/surahRow.ts';
import type { SuratItem } from './SuratItem.ts';

/** The documents directory followed by "/mp3", the same for every quality. */
export async function mp3Directory(fileSystem: FileSystem): Promise<string> {
  return join(await fileSystem.getApplicationDocumentsDirectory(), 'mp3');
}

/** The names of the files in the recordings' directory; none when it does not exist yet. */
export async function presentMp3Files(fileSystem: FileSystem): Promise<ReadonlySet<string>> {
  const directory = await mp3Directory(fileSystem);
  return new Set((await fileSystem.exists(directory)) ? await fileSystem.list(directory) : []);
}

/** Whether the surah has a recording whose file is not among the present ones. */
export function isMissing(item: SuratItem, present: ReadonlySet<string>): boolean {
  const name = item.suratMp3FileName;
  return name !== undefined && name !== noRecording && !present.has(name);
}
