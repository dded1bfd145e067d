// Lets go of connections on which nothing has moved either way for their time limit (the one the
// HTTP server gives each socket: the idle limit while a request is answered, the keep-alive limit
// between requests, none for an answer that has opted out). Node's socket timeout alone does not
// do this for a client that stops reading: when it expires while a write is still queued, it
// starts again once rather than firing, so such a client was held for twice the limit.

/** @typedef {import('node:net').Socket} Socket */

/**
 * Bytes that have moved on the connection: received, and handed whole to the system to send.
 * @param {Socket} socket
 */
function moved(socket) {
  return socket.bytesRead + socket.bytesWritten - socket.writableLength;
}

/**
 * Checks the server's connections every `checkMs` and destroys those that have been still for
 * their socket's time limit.
 * @param {import('node:http').Server} server
 * @param {number} checkMs
 */
export function closeIdleConnections(server, checkMs) {
  /** @type {Map<Socket, { moved: number, since: number }>} */
  const watched = new Map();
  server.on('connection', (/** @type {Socket} */ socket) => {
    watched.set(socket, { moved: moved(socket), since: performance.now() });
    socket.once('close', () => watched.delete(socket));
  });
  const timer = setInterval(() => {
    const now = performance.now();
    for (const [socket, seen] of watched) {
      const bytes = moved(socket);
      const limit = socket.timeout ?? 0;
      if (bytes !== seen.moved || limit === 0) {
        seen.moved = bytes;
        seen.since = now;
      } else if (now - seen.since >= limit) {
        socket.destroy();
      }
    }
  }, checkMs).unref();
  server.once('close', () => clearInterval(timer));
}
