// The files of the subscriptions folder: how they are named, told apart from files being written,
// counted and read.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { opendir, stat } from 'node:fs/promises';

/**
 * The file name of an endpoint's subscription: the hash of the endpoint as given (the server
 * gives the canonical form; files written before it did are named by the endpoint as posted).
 * @param {string} endpoint
 */
export const subscriptionFileName = (endpoint) => `${createHash('sha256').update(endpoint).digest('hex')}.json`;

/** Files of the folder that may hold a subscription (names starting with "." are being written). */
export const isDataFile = (/** @type {string} */ name) => !name.startsWith('.') && name.endsWith('.json');

/** @param {unknown} error */
export const isMissing = (error) => /** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT';

export const exists = (/** @type {string} */ path) =>
  stat(path).then(
    () => true,
    () => false,
  );

/**
 * The text of a file, read at once: a subscription file is a few hundred bytes, mostly in the
 * page cache, and the four trips through the thread pool of an asynchronous read cost more than
 * sending the message (they halve the sender's messages a second).
 * @param {string} path
 * @returns {{ text: string } | { error: unknown }}
 */
export function readAtOnce(path) {
  try {
    return { text: readFileSync(path, 'utf8') };
  } catch (error) {
    return { error };
  }
}

/** @param {string} folder */
export async function countFiles(folder) {
  let count = 0;
  for await (const entry of await opendir(folder)) if (isDataFile(entry.name)) count++;
  return count;
}
