// The app's server: the built files and the remote configuration document.
import { createServer } from 'node:http';
import { serveRemoteConfig } from './remoteConfig.js';
import { staticFiles } from './static.js';

/**
 * @typedef {object} AppServerOptions
 * @property {string} root folder of the built app
 * @property {number} storePort port of the audio file store named in the remote configuration
 */

/** @param {AppServerOptions} options */
export function createAppServer({ root, storePort }) {
  const files = staticFiles(root);
  return createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://app').pathname;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (path === '/remote-config.json') {
      serveRemoteConfig(request, response, { storePort });
      return;
    }
    files(request, response, () => {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    });
  });
}
