// The push subscriptions the server keeps: one file per endpoint in the data directory's
// "subscriptions" folder, named by a hash of the endpoint's canonical form, replaced in one step;
// at most so many, so that posts from anywhere cannot fill the disk. The store's changes run one
// at a time, in the order they came, so that the count and the limit are decided in one place:
// posts that come together cannot each see room that only one of them may take.
import { opendir, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { makePrivateFolder, writeFileAtomic } from './files.js';
import { checkSubscription, parseJson } from './subscription.js';
import { countFiles, exists, isDataFile, isMissing, readAtOnce, subscriptionFileName } from './subscriptionFiles.js';

/** @typedef {import('./subscription.js').Subscription} Subscription */
/** @typedef {import('./subscription.js').EndpointRules} EndpointRules */

/**
 * A browser's subscription is about 300 bytes, so the default keeps about 30 MB on disk: room for
 * a large audience, yet far from filling a disk.
 */
export const defaultMaxSubscriptions = 100_000;

/**
 * @typedef {object} KeptFile
 * @property {Subscription} subscription its endpoint in canonical form
 * @property {string} spelling the endpoint as the file writes it
 */

/**
 * @param {string} dataDir
 * @param {{ maxSubscriptions?: number }} [options]
 */
export async function openSubscriptionStore(dataDir, { maxSubscriptions = defaultMaxSubscriptions } = {}) {
  const folder = join(dataDir, 'subscriptions');
  await makePrivateFolder(folder);
  /** @param {string} endpoint */
  const pathOf = (endpoint) => join(folder, subscriptionFileName(endpoint));

  /** @type {Promise<unknown>} */
  let last = Promise.resolve();
  /** Runs the change after those that came before it. @template T @param {() => Promise<T>} change */
  const inTurn = (change) => {
    const done = last.then(change);
    last = done.catch(() => undefined);
    return done;
  };

  // The files kept, counted from the folder when first needed and kept up by the changes here;
  // counted again when the list seems full, as another process (the sender removing
  // subscriptions that are gone) may have made room. One count answers every post that came
  // before it started, so that a flood of posts into a full list costs one count, not one each.
  /** @type {number | undefined} */
  let kept;
  let arrivals = 0;
  let countedAfter = 0;
  /** @param {number} arrival */
  const hasRoom = async (arrival) => {
    if (kept === undefined || (kept >= maxSubscriptions && countedAfter < arrival)) {
      countedAfter = arrivals;
      kept = await countFiles(folder);
    }
    return kept < maxSubscriptions;
  };
  /** @param {number} change */
  const recount = (change) => {
    if (kept !== undefined) kept = Math.max(0, kept + change);
  };
  /** @param {string} path */
  const removeFile = async (path) => {
    try {
      await unlink(path);
      recount(-1);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  };

  return {
    /**
     * Keeps the subscription (its endpoint in canonical form), in place of any earlier one of its
     * endpoint, also one kept under the endpoint as posted (`spelling`); answers whether it was
     * added or replaced one, or why it was not kept ("full").
     * @param {Subscription} subscription
     * @param {string} [spelling]
     * @returns {Promise<'added' | 'replaced' | 'full'>}
     */
    put(subscription, spelling = subscription.endpoint) {
      const arrival = ++arrivals;
      return inTurn(async () => {
        const path = pathOf(subscription.endpoint);
        const former = spelling === subscription.endpoint ? undefined : pathOf(spelling);
        const known = await exists(path);
        const formerKnown = former !== undefined && (await exists(former));
        if (!known && !formerKnown && !(await hasRoom(arrival))) return 'full';
        await writeFileAtomic(path, `${JSON.stringify(subscription)}\n`);
        if (!known) recount(+1);
        if (former !== undefined) await removeFile(former);
        return known || formerKnown ? 'replaced' : 'added';
      });
    },

    /**
     * Forgets the endpoint's subscription, also one kept under the endpoint as posted
     * (`spelling`); answers whether there was one.
     * @param {string} endpoint
     * @param {string} [spelling]
     */
    remove(endpoint, spelling = endpoint) {
      return inTurn(async () => {
        const removed = await removeFile(pathOf(endpoint));
        return (spelling !== endpoint && (await removeFile(pathOf(spelling)))) || removed;
      });
    },

    /**
     * Every kept subscription the rules take, read from the folder one file at a time, so that
     * memory does not grow with their number; a file that holds none is given as its problem (and
     * left as it is). A file named by the endpoint as it writes it, from before endpoints were
     * kept in canonical form, is given too, unless the canonical file is there as well.
     * @param {EndpointRules} rules
     * @returns {AsyncGenerator<KeptFile | { problem: string }>}
     */
    async *each(rules) {
      for await (const entry of await opendir(folder)) {
        if (!isDataFile(entry.name)) continue;
        const read = readAtOnce(join(folder, entry.name));
        if ('error' in read) {
          // Removed since the folder was read: not an error.
          if (!isMissing(read.error)) yield { problem: String(read.error) };
          continue;
        }
        const value = parseJson(read.text);
        const checked = checkSubscription(value, rules);
        if ('problem' in checked) {
          yield checked;
          continue;
        }
        const { subscription } = checked;
        const spelling = String(/** @type {{ endpoint: unknown }} */ (value).endpoint);
        if (entry.name === subscriptionFileName(subscription.endpoint)) {
          yield { subscription, spelling };
        } else if (entry.name !== subscriptionFileName(spelling)) {
          yield { problem: 'the file is not named by its endpoint' };
        } else if (!(await exists(pathOf(subscription.endpoint)))) {
          yield { subscription, spelling };
        }
      }
    },

    /**
     * Every kept subscription at once, and the number of files that do not hold one.
     * @param {EndpointRules} rules
     */
    async list(rules) {
      /** @type {Subscription[]} */
      const subscriptions = [];
      let unreadable = 0;
      for await (const kept of this.each(rules)) {
        if ('subscription' in kept) subscriptions.push(kept.subscription);
        else unreadable++;
      }
      return { subscriptions, unreadable };
    },
  };
}

/** @typedef {Awaited<ReturnType<typeof openSubscriptionStore>>} SubscriptionStore */
