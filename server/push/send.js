// Sends one push message to each subscription: web-push encrypts it for the subscription's keys
// (aes128gcm) and signs the VAPID header; the request itself goes out here, with a time limit,
// only to an endpoint the rules take, and only to a public address of its host.
import { lookup } from 'node:dns';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { generateRequestDetails } from 'web-push';
import { isPublicAddress } from './pushHosts.js';
import { endpointProblem } from './subscription.js';

/** @typedef {import('./subscription.js').Subscription} Subscription */
/** @typedef {{ readonly subject: string, readonly publicKey: string, readonly privateKey: string }} Vapid */

/**
 * @typedef {object} Outcome
 * @property {Subscription} subscription
 * @property {'sent' | 'gone' | 'failed'} result gone: the push service no longer knows the endpoint (404, 410)
 * @property {string} detail the status the push service answered, or why there was none
 */

/**
 * @typedef {object} SendOptions
 * @property {readonly Subscription[]} subscriptions
 * @property {string} payload the message's text, the same for everyone
 * @property {Vapid} vapid
 * @property {import('./subscription.js').EndpointRules} rules checked again for each endpoint, as a
 *   subscription file may have been written by other hands than the server's
 * @property {number} [ttlSeconds] how long the push service may hold the message for an offline browser
 * @property {number} [timeoutMs] per request
 * @property {number} [parallel] requests in flight at once
 */

/** @param {SendOptions} options @returns {Promise<Outcome[]>} */
export async function sendToEach({
  subscriptions,
  payload,
  vapid,
  rules,
  ttlSeconds = 86_400,
  timeoutMs = 15_000,
  parallel = 8,
}) {
  /** @type {Outcome[]} */
  const outcomes = [];
  let next = 0;
  const sender = async () => {
    while (next < subscriptions.length) {
      const subscription = /** @type {Subscription} */ (subscriptions[next++]);
      const problem = endpointProblem(subscription.endpoint, rules);
      outcomes.push(
        problem === undefined
          ? await sendOne(subscription, payload, vapid, ttlSeconds, timeoutMs)
          : { subscription, result: 'failed', detail: `not sent: ${problem}` },
      );
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, subscriptions.length) }, sender));
  return outcomes;
}

/**
 * @param {Subscription} subscription
 * @param {string} payload
 * @param {Vapid} vapid
 * @param {number} ttlSeconds
 * @param {number} timeoutMs
 * @returns {Promise<Outcome>}
 */
async function sendOne(subscription, payload, vapid, ttlSeconds, timeoutMs) {
  try {
    const request = generateRequestDetails(subscription, payload, { vapidDetails: vapid, TTL: ttlSeconds });
    const status = await post(request, timeoutMs);
    const detail = `${status}`;
    if (status >= 200 && status < 300) return { subscription, result: 'sent', detail };
    return { subscription, result: status === 404 || status === 410 ? 'gone' : 'failed', detail };
  } catch (error) {
    return { subscription, result: 'failed', detail: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Posts the request and answers the status. A redirect is a status like any other: a push service
 * answers, it does not send the message on elsewhere.
 * @param {import('web-push').RequestDetails} details
 * @param {number} timeoutMs
 * @returns {Promise<number>}
 */
function post({ endpoint, method, headers, body }, timeoutMs) {
  const signal = AbortSignal.timeout(timeoutMs);
  const url = new URL(endpoint);
  // Plain http is only ever a test's push service on this machine, which the rules allowed.
  const [send, lookUp] = url.protocol === 'https:' ? [httpsRequest, publicLookup] : [httpRequest, undefined];
  return new Promise((resolve, reject) => {
    const request = send(url, { method, headers, signal, lookup: lookUp }, (response) => {
      response.on('error', () => undefined);
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', (error) => reject(signal.aborted ? /** @type {Error} */ (signal.reason) : error));
    request.end(body ?? undefined);
  });
}

/**
 * A name lookup that gives only public addresses: a host whose name leads to this machine or the
 * private network is not posted to, whatever its name.
 * @type {import('node:net').LookupFunction}
 */
function publicLookup(hostname, options, callback) {
  lookup(hostname, { ...options, all: true }, (error, addresses) => {
    const usable = error === null ? addresses.filter(({ address }) => isPublicAddress(address)) : [];
    const [first] = usable;
    if (error !== null || first === undefined) {
      callback(error ?? Object.assign(new Error(`${hostname} has no public address`), { code: 'ENOTPUBLIC' }), '', 0);
    } else if (options.all === true) {
      /** @type {(error: null, addresses: import('node:dns').LookupAddress[]) => void} */ (callback)(null, usable);
    } else {
      callback(null, first.address, first.family);
    }
  });
}
