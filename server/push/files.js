// Files of the push data directory: readable by their owner only, and never seen half written.
import { randomBytes } from 'node:crypto';
import { link, mkdir, rename, unlink, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

export const privateFileMode = 0o600;

/** @param {string} folder */
export async function makePrivateFolder(folder) {
  await mkdir(folder, { recursive: true, mode: 0o700 });
}

/** A file name beside `path` that no other writer picks; names starting with "." are not data. */
function temporaryBeside(/** @type {string} */ path) {
  return join(dirname(path), `.${basename(path)}.${randomBytes(6).toString('hex')}.tmp`);
}

/**
 * Replaces the file in one step: a reader sees the old text or the new one, never a part.
 * @param {string} path
 * @param {string} text
 */
export async function writeFileAtomic(path, text) {
  const temporary = temporaryBeside(path);
  try {
    await writeFile(temporary, text, { mode: privateFileMode, flag: 'wx', flush: true });
    await rename(temporary, path);
  } catch (error) {
    await unlink(temporary).catch(() => undefined);
    throw error;
  }
}

/**
 * Creates the file with the text unless it exists; answers whether this call created it. Of
 * writers racing for the same file exactly one wins, and none sees a part of another's text.
 * @param {string} path
 * @param {string} text
 */
export async function createFileOnce(path, text) {
  const temporary = temporaryBeside(path);
  try {
    await writeFile(temporary, text, { mode: privateFileMode, flag: 'wx', flush: true });
    await link(temporary, path);
    return true;
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'EEXIST') return false;
    throw error;
  } finally {
    await unlink(temporary).catch(() => undefined);
  }
}
