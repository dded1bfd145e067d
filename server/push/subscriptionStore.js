// The push subscriptions the server keeps: one file per endpoint in the data directory's
// "subscriptions" folder, named by a hash of the endpoint, replaced in one step; at most so many,
// so that posts from anywhere cannot fill the disk.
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

/** Files of the folder that may hold a subscription (names starting with "." are being written). */
const dataFiles = async (/** @type {string} */ folder) =>
  (await readdir(folder)).filter((name) => !name.startsWith('.') && name.endsWith('.json'));

/**
 * A browser's subscription is about 300 bytes, so the default keeps about 30 MB on disk: room for
 * a large audience, yet far from filling a disk.
 */
export const defaultMaxSubscriptions = 100_000;

/**
 * @param {string} dataDir
 * @param {{ maxSubscriptions?: number }} [options]
 */
export async function openSubscriptionStore(dataDir, { maxSubscriptions = defaultMaxSubscriptions } = {}) {
  const folder = join(dataDir, 'subscriptions');
  await makePrivateFolder(folder);
  /** @param {string} endpoint */
  const pathOf = (endpoint) => join(folder, fileNameOf(endpoint));
  // Counted once, then kept up by this store; counted again when it seems full, as another
  // process (the sender removing subscriptions that are gone) may have made room.
  let kept = (await dataFiles(folder)).length;

  return {
    /**
     * Keeps the subscription, in place of any earlier one of its endpoint; answers whether it was
     * added or replaced one, or why it was not kept ("full").
     * @param {Subscription} subscription
     * @returns {Promise<'added' | 'replaced' | 'full'>}
     */
    async put(subscription) {
      const path = pathOf(subscription.endpoint);
      const known = await stat(path).then(
        () => true,
        () => false,
      );
      if (!known) {
        if (kept >= maxSubscriptions) kept = (await dataFiles(folder)).length;
        if (kept >= maxSubscriptions) return 'full';
        // Counted before the write, so that posts running together count each other.
        kept++;
      }
      try {
        await writeFileAtomic(path, `${JSON.stringify(subscription)}\n`);
      } catch (error) {
        if (!known) kept--;
        throw error;
      }
      return known ? 'replaced' : 'added';
    },

    /** Forgets the endpoint's subscription; answers whether there was one. @param {string} endpoint */
    async remove(endpoint) {
      try {
        await unlink(pathOf(endpoint));
        kept = Math.max(0, kept - 1);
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
      const names = await dataFiles(folder);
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
