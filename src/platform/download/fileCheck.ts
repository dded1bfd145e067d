/** The check of a downloaded file against its digest, as the settings ask for it long after the download. */
import { isPlainName, join, pathSegments } from '../fs/fs.ts';
import { log } from '../log/logger.ts';
import { isSha256, type FileCheck } from './download.ts';
import type { EngineHost } from './engineHost.ts';
import { fileLock } from './fileName.ts';

/** Reads the file against its SHA-256 under the lock of its download, and deletes it when its bytes differ. */
export async function checkFile(
  host: Pick<EngineHost, 'withLock' | 'hashFile' | 'deleteFile'>,
  directory: string,
  fileName: string,
  sha256: string,
): Promise<FileCheck> {
  pathSegments(directory);
  if (typeof fileName !== 'string' || !isPlainName(fileName) || !isSha256(sha256)) {
    throw new Error(`Not a file and a digest to check: ${String(fileName)}`);
  }
  let found = 'missing' as FileCheck;
  // No transfer renames a file over this one while it is read, in this tab or another.
  await host.withLock(fileLock(join(directory, fileName)), new AbortController().signal, async () => {
    const digest = await host.hashFile(directory, fileName);
    if (digest === undefined || digest === sha256) {
      found = digest === undefined ? 'missing' : 'intact';
      return;
    }
    await host.deleteFile(directory, fileName);
    found = 'damaged';
  });
  if (found === 'damaged') log.warn(`${fileName} was damaged on the device, and was deleted`);
  return found;
}
