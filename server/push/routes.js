// The app server's push routes: the VAPID public key the app subscribes with, and the list of
// subscriptions it posts to (POST adds or replaces one, DELETE removes one by its endpoint).
import { clientOf, rateLimiter } from './rateLimit.js';
import { checkEndpoint, checkSubscription, parseJson } from './subscription.js';

/**
 * @typedef {object} PushRoutesOptions
 * @property {string} publicKey the VAPID public key, base64url
 * @property {import('./subscriptionStore.js').SubscriptionStore} store
 * @property {import('./subscription.js').EndpointRules} rules
 * @property {number} [postsPerMinute] subscriptions one client may post a minute
 * @property {boolean} [trustProxy] the server is reached through a proxy that names the client in X-Forwarded-For
 */

/** A browser posts its subscription once per start of the app: ten a minute leave room for reloads. */
export const defaultPostsPerMinute = 10;

export const pushKeyPath = '/push/key';
export const subscriptionsPath = '/push/subscriptions';
/** A browser's subscription is about 300 bytes of JSON. */
export const maxBodyBytes = 4096;

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */

/**
 * A handler for the push paths; it answers false, and nothing, for any other path.
 * @param {PushRoutesOptions} options
 */
export function pushRoutes({ publicKey, store, rules, postsPerMinute = defaultPostsPerMinute, trustProxy = false }) {
  const keyBody = JSON.stringify({ publicKey });
  const posts = rateLimiter({ limit: postsPerMinute });
  /**
   * @param {Request} request
   * @param {Response} response
   * @param {string} path
   */
  return (request, response, path) => {
    if (path === pushKeyPath) {
      if (request.method !== 'GET' && request.method !== 'HEAD') return refuseMethod(response, 'GET, HEAD');
      response.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(keyBody),
        'Cache-Control': 'no-cache',
      });
      response.end(request.method === 'HEAD' ? undefined : keyBody);
      return true;
    }
    if (path !== subscriptionsPath) return false;
    if (request.method !== 'POST' && request.method !== 'DELETE') return refuseMethod(response, 'POST, DELETE');
    const wait = request.method === 'POST' ? posts.take(clientOf(request, trustProxy)) : 0;
    if (wait > 0) {
      // The body is not read: the connection ends with the answer.
      response.setHeader('Connection', 'close');
      response.setHeader('Retry-After', String(wait));
      answer(response, 429, 'Too many subscriptions posted; try again later');
      return true;
    }
    changeSubscriptions(request, store, rules).then(
      ({ status, text, close }) => {
        // The rest of an oversized body is not read: the connection ends with the answer.
        if (close === true) response.setHeader('Connection', 'close');
        answer(response, status, text);
      },
      (/** @type {Error} */ error) => {
        console.error('Push: a subscription could not be stored:', error.message);
        answer(response, 500, 'The subscription could not be stored');
      },
    );
    return true;
  };
}

/**
 * @param {Request} request
 * @param {import('./subscriptionStore.js').SubscriptionStore} store
 * @param {import('./subscription.js').EndpointRules} rules
 * @returns {Promise<{ status: number, text: string, close?: boolean }>}
 */
async function changeSubscriptions(request, store, rules) {
  if (!/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')) {
    // Also keeps other sites' plain form posts out: a JSON body from another origin needs CORS.
    return { status: 415, text: 'Send the subscription as application/json' };
  }
  const body = await readBody(request);
  if (body === undefined) return { status: 400, text: `The body is larger than ${maxBodyBytes} bytes`, close: true };
  const value = parseJson(body);
  // The endpoint as posted, under which a subscription may have been kept before endpoints were
  // kept in canonical form.
  const spelling = /** @type {{ endpoint?: unknown } | undefined} */ (value)?.endpoint;
  if (request.method === 'DELETE') {
    const checked = checkEndpoint(spelling, rules);
    if ('problem' in checked) return { status: 400, text: `Not removed: ${checked.problem}` };
    await store.remove(checked.endpoint, /** @type {string} */ (spelling));
    return { status: 204, text: '' };
  }
  const checked = checkSubscription(value, rules);
  if ('problem' in checked) return { status: 400, text: `Not a push subscription: ${checked.problem}` };
  const kept = await store.put(checked.subscription, /** @type {string} */ (spelling));
  if (kept === 'full') {
    console.warn('Push: a subscription was refused: the server keeps as many as it may');
    return { status: 503, text: 'The server keeps no more subscriptions' };
  }
  return { status: kept === 'added' ? 201 : 204, text: '' };
}

/**
 * The body as text, or undefined once it passes the limit (the rest is not read).
 * @param {Request} request
 * @returns {Promise<string | undefined>}
 */
function readBody(request) {
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > maxBodyBytes) return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    request.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        request.removeAllListeners('data');
        request.pause();
        resolve(undefined);
      } else {
        chunks.push(chunk);
      }
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
    // A client that goes away before the end of its body gets no answer that matters.
    request.on('close', () => resolve(undefined));
  });
}

/**
 * @param {Response} response
 * @param {string} allow
 */
function refuseMethod(response, allow) {
  response.writeHead(405, { Allow: allow }).end();
  return true;
}

/**
 * @param {Response} response
 * @param {number} status
 * @param {string} text
 */
function answer(response, status, text) {
  if (text === '') {
    response.writeHead(status).end();
    return;
  }
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end(text);
}
