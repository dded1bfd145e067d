import { expect, test } from './support/fixtures.ts';

test('a cold start is English, left to right, in the default colour', async ({ page, appServer }) => {
  await page.goto(appServer.url);
  const emblem = page.getByRole('img', { name: 'Darvela Morun AlSefani' });
  await expect(emblem).toBeVisible();
  expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
    'ltr',
    'en',
  ]);
  await expect(emblem).toHaveCSS('background-color', 'rgb(227, 190, 105)');
});

test('switching the language turns the open page without remounting it', async ({ page, harnessServer }) => {
  await page.goto(harnessServer.url);
  await page.evaluate(() => window.harness.mountLanguagePage());
  const field = page.getByTestId('name');
  await field.fill('typed before switching');
  const mounted = await page.getByTestId('mounted').textContent();
  const direction = () => page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);

  for (const [code, dir, title] of [
    ['ar', 'rtl', 'Settings'],
    ['ckb', 'rtl', 'ڕێكخستنه\u200cكان'],
    ['en', 'ltr', 'Settings'],
  ] as const) {
    await page.getByRole('button', { name: code, exact: true }).click();
    // A language goes on once its code is in.
    await expect.poll(direction).toEqual([dir, code]);
    await expect(page.getByRole('heading')).toHaveText(title);
    await expect(field).toHaveValue('typed before switching');
    await expect(field).toHaveCSS('direction', dir);
  }
  await page.getByRole('button', { name: 'blue' }).click();
  await expect(page.getByRole('button', { name: 'blue' })).toHaveCSS('color', 'rgb(33, 150, 243)');
  await expect(field).toHaveValue('typed before switching');
  expect(await page.getByTestId('mounted').textContent()).toBe(mounted);
});
