// How the audio store sends one of its files: the head (with the file's digest on a whole-file
// answer), then the body, written as fast as the client takes it, or as the injected fault says.
import { setTimeout as sleep } from 'node:timers/promises';
import { reprDigest } from './digests.js';
import { cutPauseMs, hugeLength, slowPauseMs, slowSlice, stallHoldMs, wrongBytes } from './faults.js';
import { answerFile, answersWhole, requestedRange } from './files.js';

/**
 * @typedef {import('./toneFile.js').StoredFile} StoredFile
 * @typedef {import('./faults.js').FaultKind} FaultKind
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 * @typedef {object} Offer
 * @property {StoredFile} file
 * @property {string} type its media type
 * @property {() => Promise<Buffer>} digest the SHA-256 of the whole file, asked for only when the answer carries it
 * @property {FaultKind} [fault]
 */

/** The faults whose plain request is cut half way, so that the client asks for the rest with a range. */
const cutWhenPlain = new Set(['cut', 'norange', 'badrange']);

/**
 * @param {Request} request
 * @param {Response} response
 * @param {Offer} offer
 */
export async function sendStoredFile(request, response, { file: stored, type, digest, fault }) {
  const file = fault === 'huge' ? { ...stored, size: hugeLength } : stored;
  const asked = requestedRange(request, file.size, file.etag);
  const range = Array.isArray(asked) ? faultyRange(asked, fault) : asked;
  /** @type {Record<string, string>} */
  const wholeHeaders = {};
  if (answersWhole(request, file.etag, range)) wholeHeaders['Repr-Digest'] = reprDigest(await digest());
  const body = answerFile(request, response, {
    size: file.size,
    etag: file.etag,
    headers: {
      'Content-Type': fault === 'octet' ? 'application/octet-stream' : type,
      'Cache-Control': 'no-cache',
    },
    range,
    withLength: fault !== 'nolength',
    wholeHeaders,
  });
  if (body === undefined) return;
  const { start, end } = body;
  if (fault === 'huge') {
    // The client gives up once it reads the length; a client that waits is let go after a while.
    response.flushHeaders();
    setTimeout(() => response.destroy(), 10_000).unref();
    return;
  }
  const ranged = request.headers.range !== undefined;
  const cut = fault === 'short' || (fault !== undefined && cutWhenPlain.has(fault) && !ranged);
  const stalled = fault === 'stall' && !ranged;
  const stop = cut || stalled ? start + Math.floor((end - start) / 2) : end;
  const chunks = file.read(start, stop);
  await sendBody(response, fault === 'wrongbytes' ? wrongBytes(chunks, start, file.size) : chunks, fault === 'slow');
  if (stalled) return holdOpen(response);
  if (!cut) return void response.end();
  // The connection drops once the client has had time to take in what was sent (a browser drops
  // bytes still in its buffers when the connection fails under them), as on a failing network.
  await sleep(cutPauseMs);
  response.destroy();
}

/**
 * Sends nothing more and keeps the connection open, past the idle limit, until the client goes
 * away (or a long while has passed).
 * @param {Response} response
 */
function holdOpen(response) {
  response.socket?.setTimeout(0);
  const timer = setTimeout(() => response.destroy(), stallHoldMs).unref();
  response.once('close', () => clearTimeout(timer));
}

/**
 * The range a faulty store answers for the one asked: the whole file when it ignores ranges, or
 * a range that starts elsewhere (1 KiB before the asked start, or after it when that is 0).
 * @param {[number, number]} asked
 * @param {FaultKind | undefined} fault
 * @returns {[number, number] | 'whole'}
 */
function faultyRange([start, end], fault) {
  if (fault === 'norange') return 'whole';
  if (fault === 'badrange') return [start === 0 ? Math.min(1024, end - 1) : Math.max(0, start - 1024), end];
  return [start, end];
}

/**
 * Writes the chunks, waiting whenever the client is slower, and until the last one has left;
 * stops when the client goes away.
 * @param {Response} response
 * @param {Iterable<Buffer> | AsyncIterable<Buffer>} chunks
 * @param {boolean} slow
 */
async function sendBody(response, chunks, slow) {
  const closed = new Promise((resolve) => response.once('close', resolve));
  const write = (/** @type {Buffer} */ piece) =>
    Promise.race([new Promise((resolve) => response.write(piece, resolve)), closed]);
  let flushed = Promise.resolve();
  for await (const chunk of chunks) {
    const size = slow ? slowSlice : chunk.length;
    for (let offset = 0; offset < chunk.length; offset += size) {
      if (response.destroyed) return;
      flushed = write(chunk.subarray(offset, offset + size)).then(() => undefined);
      if (response.writableNeedDrain || slow) await flushed;
      if (slow) await sleep(slowPauseMs);
    }
  }
  await flushed;
}
