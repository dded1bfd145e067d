// Sends one push message to each subscription, so many at a time: web-push encrypts it for the
// subscription's keys (aes128gcm); the request itself goes out here, signed with a VAPID token
// held per push service, with a time limit, only to an endpoint the rules take, and only to a
// public address of its host. Subscriptions are taken one at a time as a sender gets free, so
// that any number of them, streamed from disk, takes no more memory than the messages in flight.
import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { generateRequestDetails } from 'web-push';
import { publicLookup } from './publicAddress.js';
import { checkEndpoint } from './subscription.js';
import { vapidAuthorization } from './vapidTokens.js';

/** @typedef {import('./subscription.js').Subscription} Subscription */

/**
 * Messages in flight at once when not told: a push service answers in some tens of milliseconds,
 * so a hundred keep one core busy encrypting (about 0.3 ms a message) while staying far below a
 * process's open-file limit (1,024) and any push service's limit for one sender.
 */
export const defaultConcurrency = 100;

/**
 * @template {{ readonly subscription: Subscription }} Item
 * @typedef {object} Outcome
 * @property {Item} item
 * @property {'sent' | 'gone' | 'failed'} result gone: the push service no longer knows the endpoint (404, 410)
 * @property {string} detail the status the push service answered, or why there was none
 */

/**
 * @template {{ readonly subscription: Subscription }} Item
 * @typedef {object} SendOptions
 * @property {Iterable<Item> | AsyncIterable<Item>} subscriptions taken one at a time
 * @property {string} payload the message's text, the same for everyone
 * @property {import('./vapidTokens.js').Vapid} vapid
 * @property {import('./subscription.js').EndpointRules} rules checked again for each endpoint, as a
 *   subscription file may have been written by other hands than the server's
 * @property {(outcome: Outcome<Item>) => unknown} onOutcome told of each send, and awaited before
 *   its sender takes the next subscription
 * @property {number} [ttlSeconds] how long the push service may hold the message for an offline browser
 * @property {number} [timeoutMs] per request
 * @property {number} [concurrency] messages in flight at once
 */

/**
 * @template {{ readonly subscription: Subscription }} Item
 * @param {SendOptions<Item>} options
 */
export async function sendToEach({
  subscriptions,
  payload,
  vapid,
  rules,
  onOutcome,
  ttlSeconds = 86_400,
  timeoutMs = 15_000,
  concurrency = defaultConcurrency,
}) {
  // Connections are kept open for the messages that follow to the same push service.
  const https = new HttpsAgent({ keepAlive: true, maxSockets: concurrency, lookup: publicLookup });
  const http = new HttpAgent({ keepAlive: true, maxSockets: concurrency });
  const authorization = vapidAuthorization(vapid);
  /** @param {Subscription} subscription @returns {Promise<Pick<Outcome<Item>, 'result' | 'detail'>>} */
  const send = async (subscription) => {
    const checked = checkEndpoint(subscription.endpoint, rules);
    if ('problem' in checked) return { result: 'failed', detail: `not sent: ${checked.problem}` };
    try {
      const request = generateRequestDetails({ ...subscription, endpoint: checked.endpoint }, payload, {
        vapidDetails: null,
        headers: { Authorization: authorization(checked.endpoint) },
        TTL: ttlSeconds,
      });
      const status = await post(request, checked.endpoint.startsWith('https:') ? https : http, timeoutMs);
      const detail = `${status}`;
      if (status >= 200 && status < 300) return { result: 'sent', detail };
      return { result: status === 404 || status === 410 ? 'gone' : 'failed', detail };
    } catch (error) {
      return { result: 'failed', detail: error instanceof Error ? error.message : String(error) };
    }
  };
  // One source the senders share: each takes the next subscription when it is free.
  const source = (async function* () {
    yield* subscriptions;
  })();
  const sender = async () => {
    for (let next = await source.next(); next.done !== true; next = await source.next()) {
      await onOutcome({ item: next.value, ...(await send(next.value.subscription)) });
    }
  };
  try {
    await Promise.all(Array.from({ length: concurrency }, sender));
  } finally {
    https.destroy();
    http.destroy();
  }
}

/**
 * Posts the request and answers the status. A redirect is a status like any other: a push service
 * answers, it does not send the message on elsewhere. Plain http is only ever a test's push
 * service on this machine, which the rules allowed; https goes only to public addresses.
 * @param {import('web-push').RequestDetails} details
 * @param {HttpAgent} agent
 * @param {number} timeoutMs
 * @returns {Promise<number>}
 */
function post({ endpoint, method, headers, body }, agent, timeoutMs) {
  const url = new URL(endpoint);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(url, { method, headers, agent }, (response) => {
      clearTimeout(timer);
      response.on('error', () => undefined);
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    // A timer of its own rather than AbortSignal.timeout(), whose timer lives on after the
    // answer, so that a run would hold one for each message sent in the last `timeoutMs`.
    const timer = setTimeout(() => request.destroy(new Error(`timeout: no answer within ${timeoutMs} ms`)), timeoutMs);
    request.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    request.end(body ?? undefined);
  });
}
