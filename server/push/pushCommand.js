#!/usr/bin/env node
// npm run push -- --index N [--title T] [--body B] [--data-dir D] [--subject S] [--concurrency C]
//   [--push-hosts H] [--test-push]
// Sends {"title", "body", "data": {"index": "N"}} to every kept subscription, read from disk as
// it goes and C at a time, and forgets those the push service says are gone.
import { parseArgs } from 'node:util';
import { readTable } from '../../scripts/catalogue/table.js';
import { parsePushHosts } from './pushHosts.js';
import { defaultConcurrency, sendToEach } from './send.js';
import { defaultDataDir } from './setup.js';
import { openSubscriptionStore } from './subscriptionStore.js';
import { readVapidKeys } from './vapidKeys.js';

const surahCount = 114;
/** What a push service must take (4096 bytes, RFC 8030) less the encryption's 103 bytes. */
const maxPayloadBytes = 3993;
/** Far past what one machine's connections and CPU make use of. */
const maxConcurrency = 1000;
const usage =
  'Usage: npm run push -- --index N [--title T] [--body B] [--data-dir D] [--subject S] [--concurrency C] [--push-hosts H] [--test-push]';
const nobodyYet =
  'No subscriptions yet: open the app in a browser that can reach a push service and allow notifications';

/** @param {string} message @returns {never} */
function refuse(message) {
  console.error(message);
  process.exit(2);
}

function parseOptions() {
  try {
    return parseArgs({
      options: {
        index: { type: 'string' },
        title: { type: 'string' },
        body: { type: 'string' },
        'data-dir': { type: 'string', default: defaultDataDir },
        // Who sends, for the push services' operators (RFC 8292): a mailto: or https: address.
        subject: { type: 'string', default: process.env.PUSH_SUBJECT ?? 'mailto:contact@example.com' },
        // Messages in flight at once.
        concurrency: { type: 'string', default: String(defaultConcurrency) },
        // The same as the app server's: the push services posted to besides the known ones, and
        // for tests a push service on this machine.
        'push-hosts': { type: 'string' },
        'test-push': { type: 'boolean', default: false },
      },
    }).values;
  } catch (error) {
    return refuse(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
  }
}

const { index = '', title, body, 'data-dir': dataDir, subject, concurrency, ...options } = parseOptions();
if (!/^\d{1,3}$/.test(index) || Number(index) < 1 || Number(index) > surahCount) {
  refuse(`--index must be a surah number from 1 to ${surahCount} in digits, not ${JSON.stringify(index)}\n${usage}`);
}
if (!/^\d{1,4}$/.test(concurrency) || Number(concurrency) < 1 || Number(concurrency) > maxConcurrency) {
  refuse(`--concurrency must be a number from 1 to ${maxConcurrency} in digits, not ${JSON.stringify(concurrency)}`);
}
const number = Number(index);
const name = String(readTable().find((row) => row._id === number)?.surat_name_En ?? number);
const payload = JSON.stringify({
  title: title ?? `Surah ${name}`,
  body: body ?? `Listen to surah ${number}, ${name}.`,
  data: { index: String(number) },
});
if (Buffer.byteLength(payload) > maxPayloadBytes) {
  refuse(`The message is ${Buffer.byteLength(payload)} bytes of JSON; push services take ${maxPayloadBytes} at most.`);
}

/** @type {import('./subscription.js').EndpointRules} */
let rules;
try {
  rules = {
    allowLoopbackHttp: options['test-push'],
    pushHosts: options['push-hosts'] === undefined ? [] : parsePushHosts(options['push-hosts']),
  };
} catch (error) {
  refuse(`--push-hosts: ${error instanceof Error ? error.message : String(error)}`);
}

const keys = await readVapidKeys(dataDir).catch((/** @type {Error} */ error) => refuse(error.message));
const store = await openSubscriptionStore(dataDir);
const counts = { files: 0, sent: 0, failed: 0, removed: 0, unreadable: 0 };

/** The kept subscriptions; files that hold none are counted and left as they are. */
async function* kept() {
  for await (const file of store.each(rules)) {
    counts.files++;
    if ('subscription' in file) yield file;
    else counts.unreadable++;
  }
}

await sendToEach({
  subscriptions: kept(),
  payload,
  vapid: { subject, ...keys },
  rules,
  concurrency: Number(concurrency),
  onOutcome: async ({ item: { subscription, spelling }, result, detail }) => {
    if (result === 'gone') {
      if (await store.remove(subscription.endpoint, spelling)) counts.removed++;
    } else {
      counts[result]++;
    }
    // The endpoint itself is a capability; the push service's origin says enough.
    if (result === 'failed') console.warn(`Not delivered through ${new URL(subscription.endpoint).origin}: ${detail}`);
  },
});
if (counts.unreadable > 0) {
  console.warn(`${counts.unreadable} file(s) in ${dataDir} hold no subscription this server takes; left as they are.`);
}
const { sent, failed, removed } = counts;
console.log(counts.files === 0 ? nobodyYet : `Sent ${sent}, failed ${failed}, removed ${removed}.`);
process.exitCode = failed > 0 ? 1 : 0;
