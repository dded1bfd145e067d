// The push subscriptions the server keeps: one file per endpoint in the data directory's
// "subscriptions" folder, named by a hash of the endpoint, replaced in one step.
import { createHash } from 'node:crypto';
import { readFile, readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { makePrivateFolder, writeFileAtomic } from './files.js';
import { checkSubscription, parseJson } from './subscription.js';

/** @typedef {import('./subscription.js').Subscription} Subscription */

/** @param {string} endpoint */
const fileNameOf = (endpoint) => `${createHash('sha256').update(endpoint).digest('hex')}.json`;

/** @param {unknown} error */
const isMissing = (error) => /** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT';

/** @param {string} dataDir */
export async function openSubscriptionStore(dataDir) {
  const folder = join(dataDir, 'subscriptions');
  await makePrivateFolder(folder);
  /** @param {string} endpoint */
  const pathOf = (endpoint) => join(folder, fileNameOf(endpoint));

  return {
    /**
     * Keeps the subscription, in place of any earlier one of its endpoint; answers whether the
     * endpoint is new.
     * @param {Subscription} subscription
     */
    async put(subscription) {
      const path = pathOf(subscription.endpoint);
      const known = await stat(path).then(
        () => true,
        () => false,
      );
      await writeFileAtomic(path, `${JSON.stringify(subscription)}\n`);
      return !known;
    },

    /** Forgets the endpoint's subscription; answers whether there was one. @param {string} endpoint */
    async remove(endpoint) {
      try {
        await unlink(pathOf(endpoint));
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },

    /**
     * Every kept subscription, and the number of files that do not hold one (left as they are).
     * @param {import('./subscription.js').EndpointRules} rules
     * @returns {Promise<{ subscriptions: Subscription[], unreadable: number }>}
     */
    async list(rules) {
      const names = (await readdir(folder)).filter((name) => !name.startsWith('.') && name.endsWith('.json'));
      /** @type {Subscription[]} */
      const subscriptions = [];
      let unreadable = 0;
      for (const name of names.sort()) {
        const checked = await readFile(join(folder, name), 'utf8').then(
          (text) => checkSubscription(parseJson(text), rules),
          (error) => (isMissing(error) ? undefined : { problem: String(error) }),
        );
        if (checked === undefined) continue;
        if ('subscription' in checked && fileNameOf(checked.subscription.endpoint) === name) {
          subscriptions.push(checked.subscription);
        } else {
          unreadable++;
        }
      }
      return { subscriptions, unreadable };
    },
  };
}

/** @typedef {Awaited<ReturnType<typeof openSubscriptionStore>>} SubscriptionStore */
