// Vitest global setup: the tests read the shipped catalogue, so build it when it is missing or
// older than its source table or its builder.
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defaultOut, writeCatalogue } from './buildDb.js';
import { tablePath } from './table.js';

const sources = [tablePath, ...['buildDb.js', 'table.js'].map((name) => fileURLToPath(new URL(name, import.meta.url)))];

export default async function setup() {
  const built = existsSync(defaultOut) ? statSync(defaultOut).mtimeMs : -Infinity;
  if (sources.some((source) => statSync(source).mtimeMs > built)) await writeCatalogue();
}
