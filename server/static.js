// Serves the built app: its files with their types, precompressed bodies for clients that take them,
// validators, byte ranges, and long caching for hashed files.
import { readdirSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { accepts, answerFile } from './files.js';
import { contentType } from './types.js';

/** Vite's content-hashed output lives here; everything else may change between versions. */
const hashedPrefix = '/static/';

/** Precompressed copies beside a file, in the order they are preferred. */
const encodings = /** @type {const} */ ([
  ['br', '.br'],
  ['gzip', '.gz'],
]);

/**
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 * @typedef {{ path: string, hashed: boolean, variants: { encoding: string, path: string }[] }} Entry
 */

/**
 * A request handler for the files of `root` as they were when the server started, given the
 * request's path (percent-encoded); it answers whether it found a file for the path. Only those files can be served, so no path, however it
 * is written, reaches anything outside the root. Hidden files are never served.
 * @param {string} root
 * @returns {(pathname: string, request: Request, response: Response) => Promise<boolean>}
 */
export function staticFiles(root) {
  const files = listFiles(root);
  return async (pathname, request, response) => {
    const entry = lookUp(files, pathname);
    if (entry === undefined) return false;
    const variant = entry.variants.find(({ encoding }) => accepts(request.headers['accept-encoding'], encoding));
    const file = await open(variant?.path ?? entry.path).catch(() => undefined);
    if (file === undefined) return false;
    try {
      const info = await file.stat();
      const body = answerFile(request, response, {
        size: info.size,
        etag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
        headers: {
          'Content-Type': contentType(entry.path),
          'Last-Modified': info.mtime.toUTCString(),
          'Cache-Control': entry.hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
          ...(variant === undefined ? {} : { 'Content-Encoding': variant.encoding }),
          ...(entry.variants.length === 0 ? {} : { Vary: 'Accept-Encoding' }),
        },
      });
      if (body !== undefined) {
        await pipeline(
          file.createReadStream({ start: body.start, end: body.end - 1, autoClose: false }),
          response,
        ).catch(() => {
          // The client went away, or the file was removed under the server: the answer is cut.
          response.destroy();
        });
      }
    } finally {
      await file.close();
    }
    return true;
  };
}

/**
 * The file a URL path names: the path itself, with ".html", or its "index.html".
 * @param {Map<string, Entry>} files
 * @param {string} pathname percent-encoded
 */
function lookUp(files, pathname) {
  let path;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const folder = path.endsWith('/') ? path : `${path}/`;
  return files.get(path) ?? files.get(`${path}.html`) ?? files.get(`${folder}index.html`);
}

/**
 * Every file below `root` by its URL path ("/static/index-abc.js"), with its precompressed copies.
 * @param {string} root
 * @returns {Map<string, Entry>}
 */
function listFiles(root) {
  const paths = readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter(
      (path) =>
        !relative(root, path)
          .split(sep)
          .some((segment) => segment.startsWith('.')),
    );
  const present = new Set(paths);
  /** @type {Map<string, Entry>} */
  const files = new Map();
  for (const path of paths) {
    if (encodings.some(([, suffix]) => path.endsWith(suffix) && present.has(path.slice(0, -suffix.length)))) continue;
    const variants = encodings
      .filter(([, suffix]) => present.has(path + suffix))
      .map(([encoding, suffix]) => ({ encoding, path: path + suffix }));
    const name = `/${relative(root, path).split(sep).join('/')}`;
    files.set(name, { path, hashed: name.startsWith(hashedPrefix), variants });
  }
  return files;
}
