// The media types of the files a build holds.
import { extname } from 'node:path';

/** @type {Readonly<Record<string, string>>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.db': 'application/vnd.sqlite3',
  '.mp3': 'audio/mpeg',
};

/**
 * The type of a file by its name; files of other kinds are sent as bytes.
 * @param {string} path
 */
export function contentType(path) {
  return types[extname(path).toLowerCase()] ?? 'application/octet-stream';
}
