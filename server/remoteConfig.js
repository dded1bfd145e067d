// The remote configuration document: where the app finds the audio file store.

/**
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {string} storeOrigin
 */
export function serveRemoteConfig(request, response, storeOrigin) {
  const body = JSON.stringify({ quran_link: `${storeOrigin}/audio` });
  response.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}
