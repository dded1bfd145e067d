// Where the demo audio store is reached from a browser that asked the app server.

/**
 * The store's origin under the host name the listener used for the app (so a phone on the
 * network that opened the app by the machine's address reaches the store the same way).
 * A Host header that is not a plain host name falls back to 127.0.0.1.
 * @param {import('node:http').IncomingMessage} request
 * @param {number} storePort
 */
export function storeOriginFor(request, storePort) {
  let host = '127.0.0.1';
  const header = request.headers.host ?? '';
  if (URL.canParse(`http://${header}`)) {
    const url = new URL(`http://${header}`);
    if (url.pathname === '/' && url.username === '' && url.search === '') host = url.hostname;
  }
  return `http://${host}:${storePort}`;
}
