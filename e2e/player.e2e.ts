import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { AudioState } from './harness/audio.ts';
import { expect, test } from './support/fixtures.ts';
import { openPlayer, watchCommands } from './support/player.ts';

const state = (page: Page): Promise<AudioState> => page.evaluate(() => window.harness.audioState());
const elapsed = (page: Page): Locator => page.getByTestId('elapsed');
const titleButton = (page: Page): Locator => page.getByRole('button', { name: /Choose a surah/ });

test('choosing a surah: the picker opens on the playing one, and the chosen one plays from its start', async ({
  page,
  harnessServer,
}) => {
  await openPlayer(page, harnessServer.url, { args: { indexToPlay: 39, seekPosition: 2 } });
  await expect(titleButton(page)).toHaveAccessibleName('Ghafir, Choose a surah');
  await expect(elapsed(page)).toHaveText('00:02');
  await titleButton(page).click();

  const list = page.getByRole('tabpanel').getByRole('list');
  const playing = list.locator('[aria-current="true"]');
  await expect(playing).toHaveCount(1);
  await expect(playing).toContainText('Ghafir');
  // One second after opening, the list has jumped so that the playing surah is at its top.
  await expect
    .poll(async () => Math.abs((await playing.boundingBox())!.y - (await list.boundingBox())!.y))
    .toBeLessThan(1);

  await list.getByRole('button', { name: /Al-Jathiyah/ }).click();
  await expect(page.getByRole('heading', { name: 'Surahs' })).toHaveCount(0);
  await expect(titleButton(page)).toHaveAccessibleName('Al-Jathiyah, Choose a surah');
  await expect.poll(() => state(page)).toMatchObject({ title: 'Al-Jathiyah', playing: true, processingState: 'ready' });
  expect((await state(page)).position).toBeLessThan(1500);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
});

test('closing the picker with back chooses nothing', async ({ page, harnessServer }) => {
  await openPlayer(page, harnessServer.url, { args: { indexToPlay: 6, seekPosition: 3 } });
  await titleButton(page).click();
  await expect(page.getByRole('heading', { name: 'Surahs' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Surahs' })).toHaveCount(0);
  await expect(titleButton(page)).toHaveAccessibleName("Al-A'raf, Choose a surah");
  await expect(elapsed(page)).toHaveText('00:03');
  expect((await state(page)).playing).toBe(false);
});

for (const [name, args, inert, title] of [
  ['previous on the first surah', {}, 'Previous surah', 'Al-Fatihah'],
  ['next on the last surah', { indexToPlay: 113, seekPosition: 0 }, 'Next surah', 'An-Nas'],
] as const) {
  test(`${name} is grey and does nothing`, async ({ page, harnessServer }) => {
    await openPlayer(page, harnessServer.url, { args });
    const commands = await watchCommands(page);
    await expect(titleButton(page)).toHaveAccessibleName(`${title}, Choose a surah`);
    const button = page.getByRole('button', { name: inert });
    await expect(button).toBeDisabled();
    await expect(button).toHaveCSS('color', 'rgb(224, 224, 224)');
    const sent = async (name: string) => (await commands()).filter((command) => command.name === name).length;
    const plays = await sent('play');
    await button.click({ force: true });
    // A tap on play after it: once its command is sent, the grey button would have sent its own before.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => sent('play')).toBe(plays + 1);
    expect([await sent('skipToPrevious'), await sent('skipToNext')]).toEqual([0, 0]);
    expect((await state(page)).title).toBe(title);
  });
}

test('back 10 s at 0:04 lands on 0:00, forward 10 s stops at the end', async ({ page, harnessServer }) => {
  await openPlayer(page, harnessServer.url, { args: { indexToPlay: 1, seekPosition: 4 } });
  await expect(page.getByTestId('duration')).toHaveText('00:12');
  await expect(elapsed(page)).toHaveText('00:04');
  await page.getByRole('button', { name: 'Back 10 seconds' }).click();
  await expect(elapsed(page)).toHaveText('00:00');
  await page.getByRole('button', { name: 'Forward 10 seconds' }).click();
  await expect(elapsed(page)).toHaveText('00:10');
  await page.getByRole('button', { name: 'Forward 10 seconds' }).click();
  await expect(elapsed(page)).toHaveText('00:12');
});

test('dragging the slider keeps the elapsed time until the release, which seeks once', async ({
  page,
  harnessServer,
}) => {
  await openPlayer(page, harnessServer.url, { args: { indexToPlay: 1, seekPosition: 2 } });
  // The seek commands given to the player service.
  const commands = await watchCommands(page);
  const seeks = async () =>
    (await commands()).filter((command) => command.name === 'seek').map((command) => command.args[0]);
  const slider = page.getByRole('slider', { name: 'Position' });
  await expect(slider).toHaveAttribute('aria-valuetext', '00:02');

  const box = (await slider.boundingBox())!;
  // The track runs from 10 pixels after the box's left edge to 10 before its right edge.
  const at = (fraction: number): number => box.x + 10 + fraction * (box.width - 20);
  const y = box.y + box.height / 2;
  await page.mouse.move(at(2 / 12), y);
  await page.mouse.down();
  await page.mouse.move(at(0.75), y, { steps: 6 });
  await expect(slider).toHaveAttribute('aria-valuetext', '00:09');
  // The thumb held still a moment: only waiting shows that no seek follows on a timer meanwhile.
  await page.waitForTimeout(300);
  await expect(elapsed(page)).toHaveText('00:02');
  expect(await seeks()).toEqual([]);

  await page.mouse.up();
  await expect(elapsed(page)).toHaveText('00:09');
  expect(await seeks()).toHaveLength(1);
  expect((await seeks())[0]).toBeCloseTo(9000, -2);
});

test('in Arabic the page reads right to left but the controls keep their left-to-right order', async ({
  page,
  harnessServer,
}) => {
  await openPlayer(page, harnessServer.url, { args: { indexToPlay: 1, seekPosition: 4 }, language: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const left = async (locator: Locator): Promise<number> => (await locator.boundingBox())!.x;
  const inOrder = async (locators: readonly Locator[]): Promise<void> => {
    const xs = await Promise.all(locators.map(left));
    expect(xs, 'left to right').toEqual([...xs].sort((a, b) => a - b));
  };
  const button = (name: string | RegExp): Locator =>
    page.getByRole('button', { name, exact: typeof name === 'string' });
  await expect(button('السورة السابقة')).toBeVisible();
  await inOrder(['السورة السابقة', 'رجوع 10 ثوانٍ', 'تشغيل', 'تقديم 10 ثوانٍ', 'السورة التالية'].map(button));
  await inOrder([button('تكرار'), button(/اختر سورة/), button('ترتيب عشوائي')]);
  await inOrder([elapsed(page), page.getByTestId('duration')]);
  await expect(elapsed(page)).toHaveText('00:04');
  await expect(button(/اختر سورة/)).toHaveAccessibleName('البَقَرَة, اختر سورة');
});

test('every control has a name and works from the keyboard; toggles and slider announce their state', async ({
  page,
  harnessServer,
}) => {
  await openPlayer(page, harnessServer.url, { args: { indexToPlay: 1, seekPosition: 4 } });
  const repeat = page.getByRole('button', { name: 'Repeat', exact: true });
  await expect(repeat).toHaveAttribute('aria-pressed', 'false');
  const results = await new AxeBuilder({ page }).include('main').analyze();
  expect(results.violations.map((violation) => violation.id)).toEqual([]);

  await repeat.focus();
  await page.keyboard.press('Space');
  await expect(repeat).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Tab');
  await expect(titleButton(page)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Shuffle' })).toBeFocused();
  await page.keyboard.press('Tab');
  const slider = page.getByRole('slider', { name: 'Position' });
  await expect(slider).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuetext', '00:09');
  await expect(elapsed(page)).toHaveText('00:09');

  for (const name of ['Previous surah', 'Back 10 seconds']) {
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name })).toBeFocused();
  }
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeFocused();
  await expect.poll(async () => (await state(page)).playing).toBe(true);
});
