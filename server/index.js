#!/usr/bin/env node
// Starts the app's server on 127.0.0.1 (see README for the options).
import { parseArgs } from 'node:util';
import { existsSync } from 'node:fs';
import { createAppServer } from './app.js';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    root: { type: 'string', default: 'dist' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 1 || port > 65534) {
  console.error(`Invalid --port ${values.port}`);
  process.exit(2);
}
if (!existsSync(values.root)) {
  console.error(`No built app in ${values.root}; run npm run build first.`);
  process.exit(2);
}

const app = createAppServer({ root: values.root, storePort: port + 1 });
app.on('error', (error) => {
  console.error(`Cannot listen on ${values.host}:${port}: ${error.message}`);
  process.exit(1);
});
app.listen(port, values.host, () => {
  console.log(`App: http://${values.host}:${port}/`);
});

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    app.close();
    process.exit(0);
  });
}
