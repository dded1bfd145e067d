// The SQLite engine runs in a worker of its own. A worker that cannot start, or that cannot load
// the engine's WebAssembly, fails what waits on it with its error; the next statement starts a
// new worker, which loads the engine afresh. Offline, an opening waits for the network instead.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';

const oneRow = JSON.stringify([{ one: 1 }]);
const tryOpen = (page: Page) => page.evaluate(() => window.harness.sqliteEngine.tryOpen());

test.describe('the SQLite engine in its worker', () => {
  test('a worker whose script cannot be loaded fails the opening; the next one starts another worker', async ({
    page,
    harnessServer,
  }) => {
    await page.goto(harnessServer.url);
    await page.evaluate(() => window.harness.sqliteEngine.start('missing'));
    expect(await tryOpen(page)).toMatch(/^Error: The SQLite engine stopped/);
    expect(await tryOpen(page)).toBe(oneRow);
  });

  test('WebAssembly that cannot be fetched fails the opening; the next one loads it in a new worker', async ({
    page,
    harnessServer,
  }) => {
    let refusing = true;
    const fetched: string[] = [];
    await page.context().route(/\.wasm\?engine-test$/, (route) => {
      fetched.push(refusing ? 'refused' : 'served');
      return refusing ? route.fulfill({ status: 503, body: 'unavailable' }) : route.fallback();
    });
    await page.goto(harnessServer.url);
    await page.evaluate(() => window.harness.sqliteEngine.start('present'));
    expect(await tryOpen(page)).toMatch(/^EngineUnavailable: /);
    refusing = false;
    expect([await tryOpen(page), await tryOpen(page)]).toEqual([oneRow, oneRow]);
    // Fetched again once, by the new worker; the worker that failed asked no more.
    expect(fetched.filter((outcome) => outcome === 'served')).toEqual(['served']);
  });

  test('offline, an opening whose engine cannot load waits for the network, then opens', async ({
    page,
    context,
    harnessServer,
  }) => {
    await page.goto(harnessServer.url);
    await page.evaluate(() => window.harness.sqliteEngine.start('present'));
    await context.setOffline(true);
    // Neither the worker's script nor the WebAssembly has been fetched yet: the script fails first.
    const refused = page.waitForEvent('requestfailed', (request) => /sqlite\.worker-[\w-]+\.js$/.test(request.url()));
    const outcome = tryOpen(page);
    await refused;
    await context.setOffline(false);
    expect(await outcome).toBe(oneRow);
  });
});
