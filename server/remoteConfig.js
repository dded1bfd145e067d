// The remote configuration document: where the app finds the audio file store.
import { storeOriginFor } from './storeOrigin.js';

/**
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {{ storePort: number }} options
 */
export function serveRemoteConfig(request, response, { storePort }) {
  const body = JSON.stringify({ quran_link: `${storeOriginFor(request, storePort)}/audio` });
  response.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}
