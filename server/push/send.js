// Sends one push message to each subscription: web-push encrypts it for the subscription's keys
// (aes128gcm) and signs the VAPID header; the request itself goes out here, with a time limit.
import { generateRequestDetails } from 'web-push';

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
 * @property {number} [ttlSeconds] how long the push service may hold the message for an offline browser
 * @property {number} [timeoutMs] per request
 * @property {number} [parallel] requests in flight at once
 */

/** @param {SendOptions} options @returns {Promise<Outcome[]>} */
export async function sendToEach({
  subscriptions,
  payload,
  vapid,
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
      outcomes.push(await sendOne(subscription, payload, vapid, ttlSeconds, timeoutMs));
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
    const response = await fetch(request.endpoint, {
      method: request.method,
      headers: Object.fromEntries(Object.entries(request.headers).map(([name, value]) => [name, String(value)])),
      body: request.body === null ? null : new Uint8Array(request.body),
      // A push service answers; it does not send the message on elsewhere.
      redirect: 'error',
      signal: AbortSignal.timeout(timeoutMs),
    });
    await response.body?.cancel();
    const detail = `${response.status}`;
    if (response.ok) return { subscription, result: 'sent', detail };
    return { subscription, result: response.status === 404 || response.status === 410 ? 'gone' : 'failed', detail };
  } catch (error) {
    return { subscription, result: 'failed', detail: error instanceof Error ? error.message : String(error) };
  }
}
