// SHA-256 digests of the store's files, for the Repr-Digest header and SHA256SUMS. A file's digest
// is computed once, by streaming its bytes, when it is first needed, and kept in memory for as long
// as the file keeps its version (its ETag: for a folder of recordings, its size and modification time).
import { createHash } from 'node:crypto';
import { setImmediate as yieldToEvents } from 'node:timers/promises';

/** @typedef {import('./toneFile.js').StoredFile} StoredFile */

/** Bytes hashed between two turns of the event loop, so that long files do not hold up other requests. */
const sliceBytes = 8 * 1024 * 1024;

/**
 * The SHA-256 of a file's bytes.
 * @param {StoredFile} file
 * @returns {Promise<Buffer>}
 */
export async function hashFile(file) {
  const hash = createHash('sha256');
  // Also before the first slice: one listing hashes many short files in a row.
  let sinceYield = sliceBytes;
  for await (const chunk of file.read(0, file.size)) {
    if (sinceYield >= sliceBytes) {
      sinceYield = 0;
      await yieldToEvents();
    }
    hash.update(chunk);
    sinceYield += chunk.length;
  }
  return hash.digest();
}

/**
 * The digests of a store's files by quality and name, each computed once per version of the file;
 * requests that need the same digest at the same time share one computation.
 */
export function fileDigests() {
  /** @type {Map<string, { etag: string, digest: Promise<Buffer> }>} */
  const known = new Map();
  /**
   * @param {string} quality
   * @param {string} name
   * @param {StoredFile} file
   */
  return (quality, name, file) => {
    const key = `${quality}/${name}`;
    const entry = known.get(key);
    if (entry?.etag === file.etag) return entry.digest;
    const digest = hashFile(file);
    known.set(key, { etag: file.etag, digest });
    // A file that cannot be read (gone, or changed under the server) is hashed again next time.
    digest.catch(() => {
      if (known.get(key)?.digest === digest) known.delete(key);
    });
    return digest;
  };
}

/**
 * A Repr-Digest header value (RFC 9530) for a SHA-256 digest.
 * @param {Buffer} digest
 */
export function reprDigest(digest) {
  return `sha-256=:${digest.toString('base64')}:`;
}
