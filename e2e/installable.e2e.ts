// The installable offline app: Chromium's install check, what the service worker keeps, and a start
// with the network off once the surahs are downloaded.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './support/fixtures.ts';
import { downloadRecord, expectPlayer, seed, serveCatalogue, testWithCatalogue } from './support/app.ts';
import { testCatalogueRows } from './support/catalogue.ts';
import { cachedPaths, expectWorkerActivated } from './support/serviceWorker.ts';

const test = testWithCatalogue();

interface AppManifest {
  readonly name: string;
  readonly short_name: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: string;
  readonly theme_color: string;
  readonly icons: readonly { readonly src: string; readonly sizes: string; readonly purpose: string }[];
}

/** The pixel size of each image, loaded as the page would load it. */
function imageSizes(page: Page, sources: readonly string[]): Promise<string[]> {
  return page.evaluate(
    (urls) =>
      Promise.all(
        urls.map(async (url) => {
          const image = new Image();
          image.src = url;
          await image.decode();
          return `${image.naturalWidth}x${image.naturalHeight}`;
        }),
      ),
    sources,
  );
}

test('Chromium finds the app installable, and every icon the manifest lists has the size it states', async ({
  page,
  context,
  appServer,
}) => {
  await page.goto(appServer.url);
  await expectWorkerActivated(page);
  const cdp = await context.newCDPSession(page);
  await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as AppManifest;
  expect(manifest).toMatchObject({
    name: await page.title(),
    short_name: 'Darvela',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: '#e3be69',
  });
  const icons = manifest.icons.map((icon) => new URL(icon.src, url).href);
  expect(await imageSizes(page, icons)).toEqual(manifest.icons.map((icon) => icon.sizes));
  expect(manifest.icons.filter((icon) => icon.purpose === 'maskable')).toHaveLength(1);
});

test('the worker keeps every built file but the compressed copies and itself', async ({ page, appServer }) => {
  await page.goto(appServer.url);
  await expectWorkerActivated(page);
  const built = readdirSync('dist', { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !/\.(br|gz)$/.test(entry.name) && entry.name !== 'sw.js')
    .map((entry) => relative('dist', join(entry.parentPath, entry.name)).split(sep).join('/'));
  expect(built).toEqual(expect.arrayContaining(['index.html', 'assets/database/darvela_sefani.db']));
  expect(await cachedPaths(page)).toEqual(built.sort());
});

test('with the surahs downloaded and the network off, the app starts, lists the surahs and plays', async ({
  page,
  context,
  catalogueFile,
}) => {
  // A server of its own, stopped part way.
  const store = await serveCatalogue('dist', catalogueFile);
  try {
    await seed(page, store, {
      prefs: {
        localesetting: 'en',
        pref_download_surat: downloadRecord({ lastId: 114, downloadsCount: 114 }),
        resumeIndex: '{"indexToPlay":1,"seekPosition":1}',
      },
      files: store.fileNames,
    });
    await page.goto(store.url);
    await expectPlayer(page, { title: 'Surah 2', elapsed: '00:01', playing: false });
    await expectWorkerActivated(page);
  } finally {
    // Nothing answers from here on, whether or not the browser's offline mode covers the worker.
    await store.stop();
  }
  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));

  await page.reload();
  await expectPlayer(page, { title: 'Surah 2', elapsed: '00:01', playing: false });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await page.getByRole('button', { name: /Choose a surah/ }).click();
  const tiles = page.getByRole('tabpanel').getByRole('listitem');
  await expect(tiles).toHaveCount(testCatalogueRows.length);
  await tiles.filter({ hasText: 'Surah 6' }).click();
  await expectPlayer(page, { title: 'Surah 6', playing: true });
  await expect(page.getByTestId('elapsed')).toHaveText('00:02');

  // A notification opened offline: its data in the app's address.
  await page.goto(`${store.url}?notification=${encodeURIComponent('{"index":"3"}')}`);
  await expectPlayer(page, { title: 'Surah 3', playing: true });
  expect(failed).toEqual([]);
});
