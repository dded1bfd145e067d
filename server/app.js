// The app's server: the built files and the remote configuration document.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { contentSecurityPolicy } from './csp.js';
import { serveRemoteConfig } from './remoteConfig.js';
import { staticFiles } from './static.js';
import { storeOriginFor } from './storeOrigin.js';

/**
 * @typedef {object} AppServerOptions
 * @property {string} root folder of the built app
 * @property {number} storePort port of the audio file store named in the remote configuration
 * @property {string} [catalogue] a catalogue file served in place of the built one, so that the app
 *   and the audio store agree on the durations (tests use short ones)
 * @property {ReturnType<typeof import('./push/routes.js').pushRoutes>} [push] the push key and subscriptions
 */

const cataloguePath = '/assets/database/darvela_sefani.db';

/** @param {AppServerOptions} options */
export function createAppServer({ root, storePort, catalogue, push }) {
  const files = staticFiles(root);
  return createServer((request, response) => {
    const url = request.url ?? '/';
    if (!URL.canParse(url, 'http://app')) {
      response.writeHead(400).end();
      return;
    }
    const path = new URL(url, 'http://app').pathname;
    response.setHeader('Content-Security-Policy', contentSecurityPolicy(storeOriginFor(request, storePort)));
    response.setHeader('X-Content-Type-Options', 'nosniff');
    if (push?.(request, response, path) === true) return;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (path === '/remote-config.json') {
      serveRemoteConfig(request, response, { storePort });
      return;
    }
    if (path === cataloguePath && catalogue !== undefined) {
      serveCatalogue(request, response, catalogue);
      return;
    }
    files(request, response, () => {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    });
  });
}

/**
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {string} file
 */
function serveCatalogue(request, response, file) {
  readFile(file).then(
    (body) => {
      response.writeHead(200, {
        'Content-Type': 'application/vnd.sqlite3',
        'Content-Length': body.length,
        'Cache-Control': 'no-cache',
      });
      response.end(request.method === 'HEAD' ? undefined : body);
    },
    (/** @type {Error} */ error) => {
      response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end(error.message);
    },
  );
}
