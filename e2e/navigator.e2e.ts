import { expect, test } from './support/fixtures.ts';

test.describe('the back action', () => {
  test.beforeEach(async ({ page, harnessServer }) => {
    await page.goto(harnessServer.url);
    await page.evaluate(() => window.harness.mountNavigationPage());
    await expect(page.getByRole('heading', { name: 'Page 0' })).toBeVisible();
  });

  test('closes the covering page, and the page below kept its state', async ({ page }) => {
    await page.getByLabel('field 0').fill('kept');
    await page.getByRole('button', { name: 'push' }).click();
    await expect(page.getByRole('heading', { name: 'Page 1' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Page 0' })).toBeHidden();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Page 1' })).toHaveCount(0);
    await expect(page.getByLabel('field 0')).toHaveValue('kept');
    await expect(page.getByTestId('backs-0')).toHaveText('0');
  });

  test('is refused by a dialog that says no, and closes one that allows it', async ({ page }) => {
    await page.getByRole('button', { name: 'locked dialog' }).click();
    await expect(page.getByRole('heading', { name: 'Locked dialog' })).toBeVisible();
    await page.goBack();
    await page.mouse.click(5, 5);
    await expect(page.getByRole('heading', { name: 'Locked dialog' })).toBeVisible();
    await page.getByRole('button', { name: 'close' }).click();

    await page.getByRole('button', { name: 'dialog', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Open dialog' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Open dialog' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Page 0' })).toBeVisible();
  });

  test('reaches a page that intercepts it, even on the last page', async ({ page }) => {
    const guarded = () => page.evaluate(() => (history.state as { navigatorGuard?: boolean } | null)?.navigatorGuard);
    await expect.poll(guarded).toBe(true);
    await page.goBack();
    await expect(page.getByTestId('backs-0')).toHaveText('1');
    await page.goBack();
    await expect(page.getByTestId('backs-0')).toHaveText('2');
  });
});
