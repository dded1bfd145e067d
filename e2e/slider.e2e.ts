import { expect, test } from './support/fixtures.ts';

test.describe('the position slider', () => {
  test.beforeEach(async ({ page, harnessServer }) => {
    await page.goto(harnessServer.url);
    await page.evaluate(() => window.harness.mountSliderPage());
  });

  test('steps with the keyboard and announces its value', async ({ page }) => {
    const slider = page.getByRole('slider', { name: 'Position' });
    await slider.focus();
    for (const [key, expected] of [
      ['ArrowRight', '35'],
      ['ArrowDown', '30'],
      ['PageUp', '80'],
      ['End', '100'],
      ['ArrowUp', '100'],
      ['Home', '0'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(page.getByTestId('value')).toHaveText(expected);
      await expect(slider).toHaveAttribute('aria-valuenow', expected);
    }
    await expect(page.getByTestId('ends')).toHaveText('35,30,80,100,100,0');
  });

  test('follows a drag and reports the release once', async ({ page }) => {
    const box = await page.getByRole('slider', { name: 'Position' }).boundingBox();
    if (box === null) throw new Error('slider not laid out');
    // The track runs from 10 pixels after the box's left edge to 10 before its right edge.
    const at = (fraction: number): number => box.x + 10 + fraction * (box.width - 20);
    await page.mouse.move(at(0.5), box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(at(0.75), box.y + box.height / 2, { steps: 4 });
    await expect(page.getByTestId('value')).toHaveText('75');
    await expect(page.getByTestId('ends')).toHaveText('');
    await page.mouse.up();
    await expect(page.getByTestId('ends')).toHaveText('75');
  });
});
