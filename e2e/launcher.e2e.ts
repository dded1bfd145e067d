import { expect, test } from './support/fixtures.ts';

test('a web link opens in a new browsing context that cannot reach the app', async ({
  page,
  context,
  harnessServer,
}) => {
  await page.goto(harnessServer.url);
  const opened = context.waitForEvent('page');
  expect(await page.evaluate((link) => window.harness.launch(link), `${harnessServer.url}?from-launcher`)).toBe(true);
  const popup = await opened;
  await popup.waitForLoadState();
  expect(popup.url()).toContain('from-launcher');
  expect(await popup.evaluate(() => window.opener === null)).toBe(true);
});

test('a javascript: link is refused and runs nothing', async ({ page, harnessServer }) => {
  await page.goto(harnessServer.url);
  expect(await page.evaluate(() => window.harness.launch('javascript:document.title="hacked"'))).toBe(false);
  await expect(page).not.toHaveTitle('hacked');
});
