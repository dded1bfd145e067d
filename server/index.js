#!/usr/bin/env node
// Starts the app's server on 127.0.0.1 and the demo audio store on the next port (see README).
import { parseArgs } from 'node:util';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createAppServer } from './app.js';
import { audioDirectory } from './audioDir.js';
import { createAudioStore } from './audioStore.js';
import { defaultDataDir, pushRoutesFor } from './push/setup.js';
import { readCatalogueDurations } from './catalogue.js';
import { toneFile } from './toneFile.js';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    root: { type: 'string', default: 'dist' },
    catalogue: { type: 'string' },
    'audio-dir': { type: 'string' },
    'test-faults': { type: 'boolean', default: false },
    'data-dir': { type: 'string', default: defaultDataDir },
    'test-push': { type: 'boolean', default: false },
  },
});

/** @param {string} message @returns {never} */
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

const catalogue = values.catalogue ?? join(values.root, 'assets', 'database', 'darvela_sefani.db');
/** @type {import('./audioStore.js').FileLookup} */
let files;
if (audioDir !== undefined) {
  files = audioDirectory(audioDir);
} else if (existsSync(catalogue)) {
  const durations = await readCatalogueDurations(catalogue).catch((/** @type {Error} */ error) =>
    fail(`Cannot read the catalogue ${catalogue}: ${error.message}`),
  );
  files = (quality, name) => {
    const seconds = durations?.get(name);
    return seconds === undefined ? undefined : toneFile(Number(quality), seconds);
  };
} else {
  console.warn(`No catalogue at ${catalogue}: the audio store has no files to offer.`);
  files = () => undefined;
}

const push = await pushRoutesFor(values['data-dir'], { allowLoopbackHttp: values['test-push'] }).catch(
  (/** @type {Error} */ error) => fail(`Push: ${error.message}`),
);
const servers = [
  { port, server: createAppServer({ root: values.root, storePort: port + 1, catalogue: values.catalogue, push }) },
  { port: port + 1, server: createAudioStore({ files, testFaults: values['test-faults'] }) },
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
const host = values.host.includes(':') ? `[${values.host}]` : values.host;
console.log(`Audio store: http://${host}:${port + 1}/audio/`);
console.log(`App: http://${host}:${port}/`);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    for (const { server } of servers) server.close();
    process.exit(0);
  });
}
