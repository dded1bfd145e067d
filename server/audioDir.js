// Real recordings from a folder laid out like the store: <dir>/<quality>/<file name>.
import { createReadStream } from 'node:fs';
import { readdir, realpath, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { isPlainName } from './names.js';

/**
 * Finds a file below `root`. The names given are single plain segments; a symbolic link that
 * leads outside the folder is not followed.
 * @param {string} root
 * @returns {(quality: string, name: string) => Promise<import('./toneFile.js').StoredFile | undefined>}
 */
export function audioDirectory(root) {
  return async (quality, name) => {
    try {
      const top = await realpath(root);
      const path = await realpath(join(top, quality, name));
      if (!path.startsWith(top + sep)) return undefined;
      const info = await stat(path);
      if (!info.isFile()) return undefined;
      return {
        size: info.size,
        etag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
        read: (start, end) => (end > start ? createReadStream(path, { start, end: end - 1 }) : []),
      };
    } catch {
      return undefined;
    }
  };
}

/**
 * The names in `<root>/<quality>` that a path can name (the lookup above then decides which of
 * them are files it serves); none when the folder is missing.
 * @param {string} root
 * @returns {(quality: string) => Promise<string[]>}
 */
export function audioDirectoryNames(root) {
  return async (quality) => {
    const entries = await readdir(join(root, quality)).catch(() => []);
    return entries.filter(isPlainName);
  };
}
