// The SHA256SUMS file of a quality: one line "<64 hex digits>  <name>" per file, as sha256sum writes them.
import { createHash } from 'node:crypto';

/** @typedef {import('./toneFile.js').StoredFile} StoredFile */

export const sumsName = 'SHA256SUMS';

/**
 * The files of a quality, in the order of their names, with their digests.
 * @param {string} quality
 * @param {Iterable<string>} names
 * @param {(quality: string, name: string) => StoredFile | undefined | Promise<StoredFile | undefined>} files
 * @param {(quality: string, name: string, file: StoredFile) => Promise<Buffer>} digestOf
 * @returns {Promise<StoredFile>}
 */
export async function sumsFile(quality, names, files, digestOf) {
  const lines = [];
  // One file after the other: the first listing of a quality reads every file once, and no more at a time.
  for (const name of [...new Set(names)].filter((name) => name !== sumsName).sort()) {
    const file = await files(quality, name);
    if (file === undefined) continue;
    lines.push(`${(await digestOf(quality, name, file)).toString('hex')}  ${name}\n`);
  }
  const body = Buffer.from(lines.join(''));
  return {
    size: body.length,
    etag: `"sums-${createHash('sha256').update(body).digest('hex').slice(0, 32)}"`,
    read: (start, end) => [body.subarray(start, end)],
  };
}
