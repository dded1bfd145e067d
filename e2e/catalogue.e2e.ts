import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { catalogueBytes, shortRows, testCatalogueRows } from './support/catalogue.ts';
import { expect, test } from './support/fixtures.ts';
import { storedCatalogueCopy } from './support/storage.ts';

/** The first bytes of the working copy in the Origin Private File System, or null when it is absent. */
async function workingCopyHeader(page: Page): Promise<string | null> {
  const bytes = await storedCatalogueCopy(page);
  return bytes === undefined ? null : new TextDecoder().decode(bytes.slice(0, 15));
}

const favourites = (page: Page): Promise<number[]> => page.evaluate(() => window.harness.catalogue.favourites());

function mark(page: Page, ids: readonly number[], fav = 1): Promise<void> {
  return page.evaluate(
    async ([marks, value]) => {
      await Promise.all(marks.map((id) => window.harness.catalogue.updateFav(id, value)));
    },
    [ids, fav] as const,
  );
}

test('the working copy lives in the Origin Private File System and keeps the marks over a reload', async ({
  page,
  harnessServer,
}) => {
  await page.goto(harnessServer.url);
  expect(await workingCopyHeader(page)).toBeNull();
  expect(await page.evaluate(() => window.harness.catalogue.count())).toBe(114);
  expect(await workingCopyHeader(page)).toBe('SQLite format 3');
  await mark(page, [100, 5, 77]);
  await mark(page, [77], 0);
  await page.reload();
  expect(await favourites(page)).toEqual([5, 100]);
});

test('two tabs of one profile never lose each other’s marks', async ({ context, page, harnessServer }) => {
  const other = await context.newPage();
  await Promise.all([page.goto(harnessServer.url), other.goto(harnessServer.url)]);
  expect(await Promise.all([favourites(page), favourites(other)])).toEqual([[], []]);
  await mark(page, [1]);
  // The other tab still holds the copy from before that mark.
  await mark(other, [2]);
  const first = Array.from({ length: 10 }, (_, i) => 10 + i);
  const second = Array.from({ length: 10 }, (_, i) => 20 + i);
  await Promise.all([mark(page, first), mark(other, second)]);
  const all = [1, 2, ...first, ...second];
  await expect.poll(() => favourites(page)).toEqual(all);
  await expect.poll(() => favourites(other)).toEqual(all);
  await other.close();
  await page.reload();
  expect(await favourites(page)).toEqual(all);
});

test('the app fetches the SQLite engine from its own server as it starts', async ({ page, appServer }) => {
  const engine = page.waitForResponse((response) => response.url().endsWith('.wasm'));
  await page.goto(appServer.url);
  const response = await engine;
  expect(new URL(response.url()).origin).toBe(new URL(appServer.url).origin);
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toBe('application/wasm');
});

test('the test catalogues have the shipped catalogue’s schema, NOT NULL and all', async () => {
  const SQL = await initSqlJs();
  const schemaOf = (bytes: Uint8Array): unknown => {
    const database = new SQL.Database(bytes);
    try {
      return database.exec('SELECT type, name, sql FROM sqlite_master ORDER BY name')[0]?.values;
    } finally {
      database.close();
    }
  };
  const shipped = schemaOf(readFileSync('dist/assets/database/darvela_sefani.db'));
  expect(String(shipped)).toContain('NOT NULL');
  for (const rows of [testCatalogueRows, shortRows]) expect(schemaOf(await catalogueBytes(rows))).toEqual(shipped);
});
