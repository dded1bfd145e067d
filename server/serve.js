// What both servers do for every connection and request: time limits that let go of clients that
// send nothing, send slowly or stop reading; "nosniff" on every answer; a request target that is
// not a path refused before any handler sees it; and a request whose handler throws answers 500
// (or is cut, once its answer has begun), logged in one line, while the server goes on.
import { createServer } from 'node:http';
import { closeIdleConnections } from './idle.js';

/**
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 * @typedef {(request: Request, response: Response) => void | Promise<void>} Handler
 * @typedef {object} Timeouts
 * @property {number} headersMs until a request's headers are complete
 * @property {number} requestMs until a whole request is received
 * @property {number} keepAliveMs an open connection waits this long for its next request
 * @property {number} idleMs a connection on which nothing moves either way this long is closed
 */

/** @type {Timeouts} */
export const defaultTimeouts = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000, idleMs: 30_000 };

/**
 * @param {string} label names the server in the log
 * @param {Handler} handler
 * @param {Timeouts} [timeouts]
 */
export function createGuardedServer(label, handler, timeouts = defaultTimeouts) {
  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      keepAliveTimeout: timeouts.keepAliveMs,
      // How often the header and request limits are checked.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(timeouts.headersMs / 4)),
    },
    (request, response) => {
      response.setHeader('X-Content-Type-Options', 'nosniff');
      // The asterisk form ("OPTIONS *") and the absolute form name no file; the authority form
      // comes only with CONNECT, below. Node's parser refuses every other target itself.
      if (!request.url?.startsWith('/')) {
        if (request.method === 'OPTIONS' && request.url === '*') {
          refuse(response, 405, 'Method not allowed', { Allow: '' });
        } else {
          refuse(response, 400, 'Bad request target');
        }
        return;
      }
      Promise.resolve()
        .then(() => handler(request, response))
        .catch((/** @type {unknown} */ error) => {
          console.error(`${label}: ${request.method} ${pathOf(request)} failed: ${messageOf(error)}`);
          if (response.headersSent) {
            response.destroy();
            return;
          }
          refuse(response, 500, 'Internal error');
        });
    },
  );
  // Tunnels are not offered: a CONNECT request is answered and its connection closed.
  server.on('connect', (/** @type {Request} */ _request, /** @type {import('node:net').Socket} */ socket) => {
    socket.on('error', () => socket.destroy());
    socket.end('HTTP/1.1 400 Bad Request\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
  });
  // Without a listener of its own for "timeout", the server destroys a socket that times out.
  server.setTimeout(timeouts.idleMs);
  closeIdleConnections(server, Math.min(1000, Math.ceil(timeouts.idleMs / 20)));
  return server;
}

/**
 * @param {Response} response
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
function refuse(response, status, text, headers = {}) {
  response.writeHead(status, {
    ...headers,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': text.length,
  });
  response.end(response.req.method === 'HEAD' ? undefined : text);
}

/**
 * The request's path without its query, which may carry what a log should not keep.
 * @param {Request} request
 */
function pathOf(request) {
  return (request.url ?? '').split('?')[0];
}

/**
 * An error's message on one line, without its stack.
 * @param {unknown} error
 */
function messageOf(error) {
  return (error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ').trim();
}
