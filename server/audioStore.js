// The demo audio file store, on an origin of its own as a CDN or an object store would serve it:
// /audio/<64|96|192>/<file name>, with CORS, Content-Length, byte ranges and audio/mpeg.
import { setTimeout as sleep } from 'node:timers/promises';
import { cutPauseMs, hugeLength, parseFaults, slowPauseMs, slowSlice, stallHoldMs } from './faults.js';
import { answerFile, requestedRange } from './files.js';
import { plainName } from './names.js';
import { createGuardedServer } from './serve.js';

const qualities = new Set(['64', '96', '192']);

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, ETag',
};

/**
 * @typedef {import('./toneFile.js').StoredFile} StoredFile
 * @typedef {import('./faults.js').FaultKind} FaultKind
 * @typedef {(quality: string, name: string) => StoredFile | undefined | Promise<StoredFile | undefined>} FileLookup
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 */

/**
 * @param {{ files: FileLookup, testFaults?: boolean, timeouts?: import('./serve.js').Timeouts }} options
 */
export function createAudioStore({ files, testFaults = false, timeouts }) {
  return createGuardedServer(
    'audio store',
    (request, response) => handle(request, response, files, testFaults),
    timeouts,
  );
}

/**
 * @param {Request} request
 * @param {Response} response
 * @param {FileLookup} files
 * @param {boolean} testFaults
 */
async function handle(request, response, files, testFaults) {
  for (const [name, value] of Object.entries(corsHeaders)) response.setHeader(name, value);
  if (request.method === 'OPTIONS') {
    response.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
      'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? 'Range, If-Range',
      'Access-Control-Max-Age': '86400',
    });
    response.end();
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD, OPTIONS');
    answer(response, 405, 'Method not allowed');
    return;
  }
  const route = parseRoute(request.url ?? '', testFaults);
  if (route === 'bad') return answer(response, 400, 'Bad path');
  const file = route === undefined ? undefined : await files(route.quality, route.name);
  if (route === undefined || file === undefined) return answer(response, 404, 'Not found');
  const fault = route.faults?.get(route.name);
  if (fault === 'reset') return void request.socket.destroy();
  if (fault === '404' || fault === '500') return answer(response, Number(fault), 'Injected fault');
  if (fault === 'html')
    return answer(response, 200, '<!doctype html><title>Sign in</title><p>Please sign in.</p>', 'text/html');
  await sendFile(request, response, fault === 'huge' ? { ...file, size: hugeLength } : file, fault);
}

/**
 * The file a path names: "/audio/<quality>/<name>", or with faults enabled
 * "/faults/<rules>/audio/<quality>/<name>". Every segment is percent-decoded and must then be a
 * plain name: empty, "." and ".." segments, slashes, backslashes and control characters are
 * refused ("bad"), so no path, however it is written, steps outside the store.
 * @param {string} url
 * @param {boolean} testFaults
 * @returns {{ quality: string, name: string, faults?: Map<string, FaultKind> } | 'bad' | undefined}
 */
export function parseRoute(url, testFaults) {
  if (!url.startsWith('/')) return 'bad';
  const raw = url.split('?')[0]?.slice(1).split('/') ?? [];
  /** @type {string[]} */
  const segments = [];
  for (const segment of raw) {
    const name = plainName(segment);
    if (name === undefined) return 'bad';
    segments.push(name);
  }
  let faults;
  if (segments[0] === 'faults' && testFaults) {
    faults = parseFaults(/** @type {string} */ (raw[1] ?? ''));
    if (faults === undefined) return 'bad';
    segments.splice(0, 2);
  }
  const [top, quality, name, ...rest] = segments;
  if (top !== 'audio' || quality === undefined || !qualities.has(quality) || name === undefined || rest.length > 0) {
    return undefined;
  }
  return { quality, name, faults };
}

/**
 * @param {Response} response
 * @param {number} status
 * @param {string} text
 */
function answer(response, status, text, type = 'text/plain') {
  const body = Buffer.from(text);
  response.writeHead(status, { 'Content-Type': `${type}; charset=utf-8`, 'Content-Length': body.length });
  response.end(response.req.method === 'HEAD' ? undefined : body);
}

/** The faults whose plain request is cut half way, so that the client asks for the rest with a range. */
const cutWhenPlain = new Set(['cut', 'norange', 'badrange']);

/**
 * @param {Request} request
 * @param {Response} response
 * @param {StoredFile} file
 * @param {FaultKind | undefined} fault
 */
async function sendFile(request, response, file, fault) {
  const asked = requestedRange(request, file.size, file.etag);
  const body = answerFile(request, response, {
    size: file.size,
    etag: file.etag,
    headers: {
      'Content-Type': fault === 'octet' ? 'application/octet-stream' : 'audio/mpeg',
      'Cache-Control': 'no-cache',
    },
    range: Array.isArray(asked) ? faultyRange(asked, fault) : asked,
    withLength: fault !== 'nolength',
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
  await sendBody(response, file.read(start, stop), fault === 'slow');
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
