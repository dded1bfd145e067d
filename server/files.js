// The head of an answer for a file of known size and version, shared by the app's server and the
// audio store: validators, byte ranges and their errors.
import { byteRange } from './ranges.js';

/**
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 * @typedef {[number, number] | 'whole' | 'unsatisfiable'} Range
 * @typedef {object} FileAnswer
 * @property {number} size the whole file's length
 * @property {string} etag a strong validator of this version of the file
 * @property {Record<string, string>} headers the type, caching and other headers of the file
 * @property {Range} [range] the part to send, in place of the one the request asks for
 * @property {boolean} [withLength] false to leave out Content-Length (the body is then chunked)
 * @property {Record<string, string>} [wholeHeaders] headers only an answer with the whole file (200) carries
 */

/**
 * The part of the file a request asks for: its Range, unless If-Range names another version.
 * @param {Request} request
 * @param {number} size
 * @param {string} etag
 * @returns {Range}
 */
export function requestedRange(request, size, etag) {
  const ifRange = request.headers['if-range'];
  return ifRange === undefined || ifRange === etag ? byteRange(request.headers.range, size) : 'whole';
}

/**
 * Whether the answer for this part of the file is the whole file with 200, not 304 Not Modified.
 * @param {Request} request
 * @param {string} etag
 * @param {Range} range
 */
export function answersWhole(request, etag, range) {
  return range === 'whole' && !matches(request.headers['if-none-match'], etag);
}

/**
 * Writes the head of the answer and gives the bytes its body carries, [start, end); undefined when
 * the answer is complete without a body (HEAD, 304 Not Modified, 416, an empty file).
 * @param {Request} request
 * @param {Response} response
 * @param {FileAnswer} file
 * @returns {{ start: number, end: number } | undefined}
 */
export function answerFile(request, response, file) {
  const { size, etag, withLength = true } = file;
  const headers = { ...file.headers, 'Accept-Ranges': 'bytes', ETag: etag };
  if (matches(request.headers['if-none-match'], etag)) {
    response.writeHead(304, headers).end();
    return undefined;
  }
  const range = file.range ?? requestedRange(request, size, etag);
  if (range === 'unsatisfiable') {
    response.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 }).end();
    return undefined;
  }
  const [start, end] = range === 'whole' ? [0, size] : range;
  response.writeHead(range === 'whole' ? 200 : 206, {
    ...headers,
    ...(range === 'whole' ? file.wholeHeaders : {}),
    ...(withLength ? { 'Content-Length': end - start } : {}),
    ...(range === 'whole' ? {} : { 'Content-Range': `bytes ${start}-${end - 1}/${size}` }),
  });
  if (request.method === 'HEAD' || end === start) {
    response.end();
    return undefined;
  }
  return { start, end };
}

/**
 * Whether an If-None-Match header names the version (or "*").
 * @param {string | undefined} header
 * @param {string} etag
 */
function matches(header, etag) {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

/**
 * Whether an Accept-Encoding header takes the encoding (named, or "*", without q=0).
 * @param {string | undefined} header
 * @param {string} encoding
 */
export function accepts(header, encoding) {
  for (const item of (header ?? '').toLowerCase().split(',')) {
    const [name = '', ...parameters] = item.split(';').map((part) => part.trim());
    if (name !== encoding && name !== '*') continue;
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}
