#!/usr/bin/env node
// Starts the app's server on 127.0.0.1 and the demo audio store on the next port (see docs/server.md).
import { parseArgs } from 'node:util';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createAppServer } from './app.js';
import { audioDirectory, audioDirectoryNames } from './audioDir.js';
import { createAudioStore } from './audioStore.js';
import { parsePushHosts } from './push/pushHosts.js';
import { defaultDataDir, pushRoutesFor } from './push/setup.js';
import { defaultMaxSubscriptions } from './push/subscriptionStore.js';
import { readCatalogueDurations } from './catalogue.js';
import { toneFile } from './toneFile.js';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    root: { type: 'string', default: 'dist' },
    catalogue: { type: 'string' },
    'audio-dir': { type: 'string' },
    'store-origin': { type: 'string' },
    'test-faults': { type: 'boolean', default: false },
    'data-dir': { type: 'string', default: defaultDataDir },
    'test-push': { type: 'boolean', default: false },
    'push-hosts': { type: 'string' },
    'push-max-subscriptions': { type: 'string' },
    'trust-proxy': { type: 'boolean', default: false },
  },
});

/**
 * The host as a URL writes it; a wildcard address (listening on every interface) as 127.0.0.1.
 * @param {string} host
 */
function urlHost(host) {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * The origin of an http(s) address that is nothing but an origin; undefined otherwise.
 * @param {string} address
 */
function originOf(address) {
  if (!URL.canParse(address)) return undefined;
  const url = new URL(address);
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '';
  return bare && (url.protocol === 'http:' || url.protocol === 'https:') ? url.origin : undefined;
}

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(message);
  process.exit(2);
}

const port = Number(values.port);
if (!Number.isInteger(port) || port < 1 || port > 65534) fail(`Invalid --port ${values.port}`);
if (!existsSync(values.root)) fail(`No built app in ${values.root}; run npm run build first.`);
if (values.catalogue !== undefined && !existsSync(values.catalogue)) fail(`No catalogue at ${values.catalogue}`);
const audioDir = values['audio-dir'];
if (audioDir !== undefined && !existsSync(audioDir)) fail(`No audio folder at ${audioDir}`);

const storeOrigin = originOf(values['store-origin'] ?? `http://${urlHost(values.host)}:${port + 1}`);
if (storeOrigin === undefined) fail(`Invalid --store-origin ${values['store-origin']}`);

const catalogue = values.catalogue ?? join(values.root, 'assets', 'database', 'darvela_sefani.db');
/** @type {import('./audioStore.js').FileLookup} */
let files;
/** @type {import('./audioStore.js').NameList} */
let names;
if (audioDir !== undefined) {
  files = audioDirectory(audioDir);
  names = audioDirectoryNames(audioDir);
} else if (existsSync(catalogue)) {
  const durations = await readCatalogueDurations(catalogue).catch((/** @type {Error} */ error) =>
    fail(`Cannot read the catalogue ${catalogue}: ${error.message}`),
  );
  files = (quality, name) => {
    const seconds = durations.get(name);
    return seconds === undefined ? undefined : toneFile(Number(quality), seconds);
  };
  names = () => durations.keys();
} else {
  console.warn(`No catalogue at ${catalogue}: the audio store has no files to offer.`);
  files = () => undefined;
  names = () => [];
}

/** @type {string[]} */
let pushHosts = [];
try {
  pushHosts = values['push-hosts'] === undefined ? [] : parsePushHosts(values['push-hosts']);
} catch (error) {
  fail(`Invalid --push-hosts: ${error instanceof Error ? error.message : String(error)}`);
}
const maxSubscriptions = Number(values['push-max-subscriptions'] ?? defaultMaxSubscriptions);
if (!Number.isSafeInteger(maxSubscriptions) || maxSubscriptions < 0) {
  fail(`Invalid --push-max-subscriptions ${values['push-max-subscriptions']}`);
}
const push = await pushRoutesFor(
  values['data-dir'],
  { allowLoopbackHttp: values['test-push'], pushHosts },
  { maxSubscriptions, trustProxy: values['trust-proxy'] },
).catch((/** @type {Error} */ error) => fail(`Push: ${error.message}`));
const servers = [
  {
    port,
    server: createAppServer({ root: values.root, storeOrigin, catalogue: values.catalogue, push }),
  },
  { port: port + 1, server: createAudioStore({ files, names, testFaults: values['test-faults'] }) },
];
await Promise.all(
  servers.map(
    (entry) =>
      new Promise((resolve) => {
        entry.server.once('error', (/** @type {Error} */ error) => {
          console.error(`Cannot listen on ${values.host}:${entry.port}: ${error.message}`);
          process.exit(1);
        });
        entry.server.listen(entry.port, values.host, () => resolve(undefined));
      }),
  ),
);
// The store first: "App:" is the line that tells a waiting test that both are listening.
console.log(`Audio store: http://${urlHost(values.host)}:${port + 1}/audio/`);
console.log(`App: http://${urlHost(values.host)}:${port}/`);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    for (const { server } of servers) server.close();
    process.exit(0);
  });
}
