// The demo audio file store, on an origin of its own as a CDN or an object store would serve it:
// /audio/<64|96|192>/<file name>, with CORS, Content-Length, byte ranges, audio/mpeg and the
// files' SHA-256 digests (Repr-Digest, and /audio/<quality>/SHA256SUMS).
import { fileDigests } from './digests.js';
import { firstRequests, parseFaults } from './faults.js';
import { plainName } from './names.js';
import { createGuardedServer } from './serve.js';
import { sendStoredFile } from './storeAnswer.js';
import { sumsFile, sumsName } from './sums.js';

const qualities = new Set(['64', '96', '192']);

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, ETag, Repr-Digest',
};

/**
 * @typedef {import('./toneFile.js').StoredFile} StoredFile
 * @typedef {import('./faults.js').FaultKind} FaultKind
 * @typedef {(quality: string, name: string) => StoredFile | undefined | Promise<StoredFile | undefined>} FileLookup
 * @typedef {(quality: string) => Iterable<string> | Promise<Iterable<string>>} NameList the names of a quality's files
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 */

/**
 * @typedef {object} Library
 * @property {FileLookup} files
 * @property {NameList} [names] without it, the store offers no SHA256SUMS
 * @property {ReturnType<typeof fileDigests>} digestOf
 * @property {ReturnType<typeof firstRequests>} firstRequest for the faults of a first request only
 */

/**
 * @param {{ files: FileLookup, names?: NameList, testFaults?: boolean, timeouts?: import('./serve.js').Timeouts }} options
 */
export function createAudioStore({ files, names, testFaults = false, timeouts }) {
  /** @type {Library} */
  const library = { files, names, digestOf: fileDigests(), firstRequest: firstRequests() };
  return createGuardedServer(
    'audio store',
    (request, response) => handle(request, response, library, testFaults),
    timeouts,
  );
}

/**
 * The file a route names: a recording, or the quality's SHA256SUMS.
 * @param {Library} library
 * @param {string} quality
 * @param {string} name
 * @returns {Promise<StoredFile | undefined>}
 */
async function lookUp({ files, names, digestOf }, quality, name) {
  if (name !== sumsName) return files(quality, name);
  return names === undefined ? undefined : sumsFile(quality, await names(quality), files, digestOf);
}

/**
 * @param {Request} request
 * @param {Response} response
 * @param {Library} library
 * @param {boolean} testFaults
 */
async function handle(request, response, library, testFaults) {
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
  const file = route === undefined ? undefined : await lookUp(library, route.quality, route.name);
  if (route === undefined || file === undefined) return answer(response, 404, 'Not found');
  const { quality, name } = route;
  let fault = route.faults?.get(name);
  if (fault === 'wrongbytes-once') {
    const first = request.method === 'GET' && library.firstRequest(`${route.rules}/${quality}/${name}`);
    fault = first ? 'wrongbytes' : undefined;
  }
  if (fault === 'reset') return void request.socket.destroy();
  if (fault === '404' || fault === '500') return answer(response, Number(fault), 'Injected fault');
  if (fault === 'html')
    return answer(response, 200, '<!doctype html><title>Sign in</title><p>Please sign in.</p>', 'text/html');
  await sendStoredFile(request, response, {
    file,
    type: name === sumsName ? 'text/plain; charset=utf-8' : 'audio/mpeg',
    digest: () => library.digestOf(quality, name, file),
    fault,
  });
}

/**
 * The file a path names: "/audio/<quality>/<name>", or with faults enabled
 * "/faults/<rules>/audio/<quality>/<name>". Every segment is percent-decoded and must then be a
 * plain name: empty, "." and ".." segments, slashes, backslashes and control characters are
 * refused ("bad"), so no path, however it is written, steps outside the store.
 * @param {string} url
 * @param {boolean} testFaults
 * @returns {{ quality: string, name: string, faults?: Map<string, FaultKind>, rules?: string } | 'bad' | undefined}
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
  let rules;
  if (segments[0] === 'faults' && testFaults) {
    rules = raw[1] ?? '';
    faults = parseFaults(rules);
    if (faults === undefined) return 'bad';
    segments.splice(0, 2);
  }
  const [top, quality, name, ...rest] = segments;
  if (top !== 'audio' || quality === undefined || !qualities.has(quality) || name === undefined || rest.length > 0) {
    return undefined;
  }
  return { quality, name, faults, rules };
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
