// The push side of the app server, made from its data directory.
import { fileURLToPath } from 'node:url';
import { pushRoutes } from './routes.js';
import { openSubscriptionStore } from './subscriptionStore.js';
import { loadVapidKeys } from './vapidKeys.js';

/** The data directory when none is given: "data/" in the project, which git ignores. */
export const defaultDataDir = fileURLToPath(new URL('../../data', import.meta.url));

/**
 * @typedef {object} PushLimits
 * @property {number} [maxSubscriptions] subscriptions kept at most
 * @property {number} [postsPerMinute] subscriptions one client may post a minute
 * @property {boolean} [trustProxy] the server is reached through a proxy that names the client in X-Forwarded-For
 */

/**
 * @param {string} dataDir
 * @param {import('./subscription.js').EndpointRules} rules
 * @param {PushLimits} [limits]
 */
export async function pushRoutesFor(dataDir, rules, { maxSubscriptions, postsPerMinute, trustProxy } = {}) {
  const [{ publicKey }, store] = await Promise.all([
    loadVapidKeys(dataDir),
    openSubscriptionStore(dataDir, { maxSubscriptions }),
  ]);
  return pushRoutes({ publicKey, store, rules, postsPerMinute, trustProxy });
}
