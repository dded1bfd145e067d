// Fault injection for tests: "/faults/<rules>/audio/..." where the rules name, per file, how the
// store misbehaves: "002.mp3=500,003.mp3=cut". The rules travel in the path, so the store keeps no
// state and parallel tests cannot disturb each other.
import { plainName } from './names.js';

/**
 * - "404", "500": that status with a short text body.
 * - "html": a 200 answer whose body is an HTML page instead of audio.
 * - "cut": a request without a Range header is cut half way (a ranged request then succeeds).
 * - "short": every answer is cut half way, so a resumed transfer never finishes either.
 * - "slow": the body comes at 64 KiB/s.
 * - "huge": the answer claims a length that no disk can hold.
 * - "norange": ranges are ignored: a plain request is cut half way, a ranged one gets 200 and the whole file.
 * - "badrange": a plain request is cut half way, a ranged one gets 206 from another offset than asked.
 * - "nolength": answers carry no Content-Length (the body comes chunked).
 * - "octet": the type is application/octet-stream, as object stores often say.
 * - "reset": the connection is closed before any answer, as by a store that cannot be reached.
 * - "stall": a request without a Range header stops sending half way and keeps the connection open,
 *   as a connection lost without a word does (a ranged request then succeeds).
 * - "wrongbytes": the right length and headers (the right Repr-Digest among them) but other bytes,
 *   for plain and ranged requests alike, as from a cache that mixed up two files.
 * - "wrongbytes-once": "wrongbytes" for the first GET of the file under these rules, and no fault
 *   after, as from a cache that mixed up two files once. The one fault that keeps a state: see
 *   `firstRequests`.
 * @typedef {'404' | '500' | 'html' | 'cut' | 'short' | 'slow' | 'huge' | 'norange' | 'badrange' | 'nolength' | 'octet' | 'reset' | 'stall' | 'wrongbytes' | 'wrongbytes-once'} FaultKind
 */

/** @type {ReadonlySet<string>} */
const kinds = new Set([
  '404',
  '500',
  'html',
  'cut',
  'short',
  'slow',
  'huge',
  'norange',
  'badrange',
  'nolength',
  'octet',
  'reset',
  'stall',
  'wrongbytes',
  'wrongbytes-once',
]);

/**
 * The rules of one path segment, still percent-encoded; undefined when it is not a list of
 * "<file name>=<kind>" pairs.
 * @param {string} segment
 * @returns {Map<string, FaultKind> | undefined}
 */
export function parseFaults(segment) {
  /** @type {Map<string, FaultKind>} */
  const rules = new Map();
  for (const rule of segment.split(',')) {
    const [encoded, kind, extra] = rule.split('=');
    const name = plainName(encoded ?? '');
    if (name === undefined || kind === undefined || !kinds.has(kind) || extra !== undefined) return undefined;
    rules.set(name, /** @type {FaultKind} */ (kind));
  }
  return rules;
}

/**
 * Which requests come first, for the faults of a first request only: each key is first once. The
 * keys are the rules segment as written with the quality and the file name, so a test that wants
 * a first request of its own gives its rules a rule of its own (one for a name it never asks for).
 * The oldest keys are forgotten beyond `limit`, so a long-running store does not grow.
 * @param {number} [limit]
 * @returns {(key: string) => boolean} whether this is the key's first request
 */
export function firstRequests(limit = 10_000) {
  /** @type {Set<string>} */
  const seen = new Set();
  return (key) => {
    if (seen.has(key)) return false;
    for (const oldest of seen) {
      if (seen.size < limit) break;
      seen.delete(oldest);
    }
    seen.add(key);
    return true;
  };
}

/** Bytes per slice and pause between slices of a slow body. */
export const slowSlice = 8 * 1024;
export const slowPauseMs = 125;

/** How long a cut answer waits, after its last byte, before it drops the connection. */
export const cutPauseMs = 100;

/**
 * How long a stalled answer keeps its connection open when the client does not give up: longer
 * than any wait of a test, and than the server's own idle limit, which it is exempt from.
 */
export const stallHoldMs = 120_000;

/** A length no device can store (1 PiB). */
export const hugeLength = 2 ** 50;

/**
 * The bytes from `start` on, as the "wrongbytes" fault sends them: every byte after the first KiB
 * of the file (after its first half, for a file shorter than 2 KiB) inverted, so that the answer
 * still begins as the file does. The chunks given are not changed.
 * @param {Iterable<Buffer> | AsyncIterable<Buffer>} chunks
 * @param {number} start
 * @param {number} size the whole file's length
 * @returns {AsyncIterable<Buffer>}
 */
export async function* wrongBytes(chunks, start, size) {
  const intact = Math.min(1024, Math.floor(size / 2));
  let position = start;
  for await (const chunk of chunks) {
    const keep = Math.max(0, Math.min(chunk.length, intact - position));
    position += chunk.length;
    if (keep === chunk.length) {
      yield chunk;
      continue;
    }
    const copy = Buffer.from(chunk);
    for (let index = keep; index < copy.length; index++) copy[index] = ~(copy[index] ?? 0) & 0xff;
    yield copy;
  }
}
