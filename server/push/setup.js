// The push side of the app server, made from its data directory.
import { fileURLToPath } from 'node:url';
import { pushRoutes } from './routes.js';
import { openSubscriptionStore } from './subscriptionStore.js';
import { loadVapidKeys } from './vapidKeys.js';

/** The data directory when none is given: "data/" in the project, which git ignores. */
export const defaultDataDir = fileURLToPath(new URL('../../data', import.meta.url));

/**
 * @param {string} dataDir
 * @param {import('./subscription.js').EndpointRules} rules
 */
export async function pushRoutesFor(dataDir, rules) {
  const [{ publicKey }, store] = await Promise.all([loadVapidKeys(dataDir), openSubscriptionStore(dataDir)]);
  return pushRoutes({ publicKey, store, rules });
}
