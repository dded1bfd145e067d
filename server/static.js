// Serves the built app: correct types, precompressed bodies, long caching for hashed files.
import sirv from 'sirv';

/** Vite's content-hashed output lives here; everything else may change between versions. */
const hashedPrefix = '/static/';

/**
 * A request handler for the files of `root` as they were when the server started. Only those
 * files can be served, so no path, however it is written, reaches anything outside the root.
 * @param {string} root
 * @returns {(request: import('node:http').IncomingMessage, response: import('node:http').ServerResponse, next: () => void) => void}
 */
export function staticFiles(root) {
  return sirv(root, {
    dev: false,
    etag: true,
    gzip: true,
    brotli: true,
    setHeaders(response, pathname) {
      response.setHeader(
        'Cache-Control',
        pathname.startsWith(hashedPrefix) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}
