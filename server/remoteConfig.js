// The remote configuration document: where the app finds the audio file store.

/**
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {{ storePort: number }} options
 */
export function serveRemoteConfig(request, response, { storePort }) {
  // The store is reached under the same host name the listener used for the app.
  const host = new URL(`http://${request.headers.host ?? '127.0.0.1'}`).hostname;
  const body = JSON.stringify({ quran_link: `http://${hostForUrl(host)}:${storePort}/audio` });
  response.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

/** @param {string} host */
function hostForUrl(host) {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}
