// The app's server: the built files and the remote configuration document.
import { readFile } from 'node:fs/promises';
import { contentSecurityPolicy } from './csp.js';
import { serveRemoteConfig } from './remoteConfig.js';
import { createGuardedServer } from './serve.js';
import { staticFiles } from './static.js';

/**
 * @typedef {object} AppServerOptions
 * @property {string} root folder of the built app
 * @property {string} storeOrigin origin of the audio file store, as browsers reach it: named in the
 *   remote configuration and allowed by the content security policy
 * @property {string} [catalogue] a catalogue file served in place of the built one, so that the app
 *   and the audio store agree on the durations (tests use short ones)
 * @property {ReturnType<typeof import('./push/routes.js').pushRoutes>} [push] the push key and subscriptions
 * @property {import('./serve.js').Timeouts} [timeouts]
 */

const cataloguePath = '/assets/database/darvela_sefani.db';

/** @param {AppServerOptions} options */
export function createAppServer({ root, storeOrigin, catalogue, push, timeouts }) {
  const files = staticFiles(root);
  const policy = contentSecurityPolicy(storeOrigin);
  return createGuardedServer(
    'app server',
    async (request, response) => {
      // The request target is a path here (see serve.js); one that begins with "//" is a path, not another host.
      const url = `http://app${request.url ?? '/'}`;
      if (!URL.canParse(url)) {
        response.writeHead(400).end();
        return;
      }
      const path = new URL(url).pathname;
      response.setHeader('Content-Security-Policy', policy);
      if (push?.(request, response, path) === true) return;
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      if (path === '/remote-config.json') {
        serveRemoteConfig(request, response, storeOrigin);
        return;
      }
      if (path === cataloguePath && catalogue !== undefined) {
        await serveCatalogue(request, response, catalogue);
        return;
      }
      if (!(await files(path, request, response))) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      }
    },
    timeouts,
  );
}

/**
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {string} file
 */
async function serveCatalogue(request, response, file) {
  const body = await readFile(file);
  response.writeHead(200, {
    'Content-Type': 'application/vnd.sqlite3',
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}
