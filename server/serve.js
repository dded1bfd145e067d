// What both servers do for every connection and request: time limits that let go of clients that
// send nothing, send slowly or stop reading; "nosniff" on every answer; and a request whose handler
// throws answers 500 (or is cut, once its answer has begun) while the server goes on.
import { createServer } from 'node:http';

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
      Promise.resolve()
        .then(() => handler(request, response))
        .catch((/** @type {unknown} */ error) => {
          console.error(`${label}:`, request.method, request.url, error);
          if (response.headersSent) {
            response.destroy();
            return;
          }
          const body = 'Internal error';
          response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length });
          response.end(request.method === 'HEAD' ? undefined : body);
        });
    },
  );
  // Without a listener of its own for "timeout", the server destroys a socket that times out.
  server.setTimeout(timeouts.idleMs);
  return server;
}
