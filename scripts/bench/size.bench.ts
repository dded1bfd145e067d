import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { test } from '@playwright/test';
import { appServer, profile, record } from './support.ts';

/** The gzipped size of a built file: its precompressed copy, or compressed here when it is small. */
function gzipped(path: string): number {
  return existsSync(`${path}.gz`) ? statSync(`${path}.gz`).size : gzipSync(readFileSync(path), { level: 9 }).length;
}

test('size: the first screen, the engine, the fonts, and a cold first load', async () => {
  const html = readFileSync('dist/index.html', 'utf8');
  const firstScreen = [...html.matchAll(/(?:src|href)="\/?(static\/[^"]+\.(?:js|css))"/g)].map(
    (match) => `dist/${match[1]}`,
  );
  const firstScreenBytes = firstScreen.reduce((sum, file) => sum + gzipped(file), 0);
  const wasm = readdirSync('dist/static').filter((file) => file.endsWith('.wasm'));
  const fonts = readdirSync('dist/static').filter((file) => file.endsWith('.woff2'));
  const wasmBytes = wasm.reduce((sum, file) => sum + gzipped(`dist/static/${file}`), 0);
  const fontBytes = fonts.reduce((sum, file) => sum + statSync(`dist/static/${file}`).size, 0);

  const server = await appServer('shipped');
  const context = await profile();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    let firstScreenTransfer = 0;
    let total = 0;
    let shown = false;
    // What the page and its own workers (the SQLite engine's, the download manager's) fetch.
    const counted: Promise<void>[] = [];
    page.on('requestfinished', (request) => {
      const beforeShown = !shown;
      counted.push(
        request.sizes().then(({ responseHeadersSize, responseBodySize }) => {
          total += responseHeadersSize + responseBodySize;
          if (beforeShown) firstScreenTransfer += responseHeadersSize + responseBodySize;
        }),
      );
    });
    await page.goto(server.url);
    await page.getByRole('heading', { name: 'Choose the desired quality' }).waitFor();
    shown = true;
    // What the page and its workers still fetch once the first screen is up.
    await page.waitForTimeout(3000);
    await Promise.all(counted);
    record('size', [
      {
        name: 'First screen JS and CSS, gzipped',
        value: firstScreenBytes / 1024,
        unit: 'KB',
        budget: '< 180 KB',
        met: firstScreenBytes / 1024 < 180,
        note: `${firstScreen.length} files: the page's colour script, the entry and the pieces it preloads`,
      },
      { name: 'SQLite engine (wasm), gzipped', value: wasmBytes / 1024, unit: 'KB' },
      {
        name: 'Fonts (woff2, all faces)',
        value: fontBytes / 1024,
        unit: 'KB',
        note: `${fonts.length} files, each fetched only when a text needs it`,
      },
      { name: 'Cold first load: transfer until the first screen shows', value: firstScreenTransfer / 1024, unit: 'KB' },
      { name: 'Cold first load: transfer including what follows it', value: total / 1024, unit: 'KB' },
    ]);
  } finally {
    await context.close();
    await server.stop();
  }
});
