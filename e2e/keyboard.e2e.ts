// The keyboard's way through the real app: Tab follows the reading direction where rows are laid
// out in it (right to left in Arabic), and the controls work and say their state without a mouse.
import type { Locator } from '@playwright/test';
import { expect } from './support/fixtures.ts';
import {
  downloaded,
  languages,
  launch,
  openColorDialog,
  openLanguageSheet,
  openPlayer,
  openQuality,
  openSettings,
  qualityRow,
  sampleButton,
  settingsRow,
  test,
  type Listener,
} from './support/listener.ts';
import { stored } from './support/app.ts';

export type Direction = 'ltr' | 'rtl';

/**
 * Each control follows the one before in reading order: further along the same line in the
 * direction given, or on a line below.
 */
export async function expectReadingOrder(controls: readonly Locator[], direction: Direction): Promise<void> {
  const boxes = await Promise.all(controls.map(async (control) => (await control.boundingBox())!));
  boxes.reduce((before, box, index) => {
    const overlap = Math.min(before.y + before.height, box.y + box.height) - Math.max(before.y, box.y);
    const sameLine = overlap > Math.min(before.height, box.height) / 2;
    const along = box.x + box.width / 2 - (before.x + before.width / 2);
    const step = `control ${index} after control ${index - 1}`;
    if (sameLine) expect(direction === 'ltr' ? along : -along, `${step}, ${direction}`).toBeGreaterThan(0);
    else expect(box.y, `${step}, a line below`).toBeGreaterThanOrEqual(before.y + before.height / 2);
    return box;
  });
}

const socials = ['YouTube', 'Facebook', 'Instagram', 'Telegram'];

/** How to reach the controls in the order Tab visits them; `direction` when it is fixed. */
const walks: readonly (readonly [string, (listener: Listener) => Promise<Locator[]>, Direction?])[] = [
  [
    'the quality rows and their samples',
    async (listener) => {
      await openQuality(listener, 14);
      const qualities = ['highQuality', 'mediumQuality', 'lowQuality'] as const;
      return qualities.flatMap((quality) => [qualityRow(listener, quality), sampleButton(listener, quality)]);
    },
  ],
  [
    'the settings rows and the social buttons',
    async (listener) => {
      await openSettings(listener);
      const { page, texts } = listener;
      const settings = page.locator('[data-route="settings"]');
      return [
        settings.getByRole('button', { name: listener.language === 'en' ? 'Back' : 'رجوع', exact: true }),
        ...[texts.themeColor, texts.languageTitle].map((title) => settingsRow(listener, title)),
        settings.getByRole('switch', { name: texts.autoNext }),
        ...[texts.clearDownloads, texts.verifyDownloads, texts.contactUs].map((title) => settingsRow(listener, title)),
        ...socials.map((name) => settings.getByRole('button', { name })),
      ];
    },
  ],
  [
    'the language sheet',
    async (listener) => {
      await openLanguageSheet(listener);
      const sheet = listener.page.getByRole('dialog', { name: listener.texts.languageTitle });
      return ['كوردی', 'عربي', 'English'].map((name) => sheet.getByRole('button', { name }));
    },
  ],
  [
    'the player, left to right in every language',
    async (listener) => {
      await openPlayer(listener);
      const { page, texts } = listener;
      const button = (name: string): Locator => page.getByRole('button', { name, exact: true });
      return [
        button(texts.a11yRepeat),
        page.getByRole('button', { name: texts.a11yChooseSurah, exact: false }),
        button(texts.a11yShuffle),
        page.getByRole('slider', { name: texts.a11yPosition }),
        ...[texts.a11yPrevious, texts.a11yRewind, texts.a11yPlay, texts.a11yForward, texts.a11yNext].map(button),
        page.getByRole('button', { name: new RegExp(`^${texts.a11yPlaybackSpeed}, `) }),
        page.getByRole('button', { name: texts.a11ySleepTimer, exact: true }),
        button(texts.a11yRepeatPassage),
      ];
    },
    'ltr',
  ],
];

for (const { language, locale, texts } of languages) {
  test.describe(`in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test.use({ locale });

    for (const [controls, reach, fixed] of walks) {
      test(`Tab goes through ${controls} in reading order`, async ({ page, store }) => {
        const [first, ...rest] = await reach({ page, store, language, texts });
        await first!.focus();
        for (const control of rest) {
          await page.keyboard.press('Tab');
          await expect(control).toBeFocused();
        }
        await expectReadingOrder([first!, ...rest], fixed ?? (language === 'ar' ? 'rtl' : 'ltr'));
      });
    }
  });
}

// Closing a screen gives the focus back to the control that opened it, not to the top of the page.
for (const [screen, opener, back] of [
  ['the surah picker', (t: Listener['texts']) => `, ${t.a11yChooseSurah}`, 'Back'],
  ['the settings', (t: Listener['texts']) => t.a11ySettings, 'Back'],
] as const) {
  test(`leaving ${screen} by keyboard gives the focus back to its opener`, async ({ page, store }) => {
    const [{ texts }] = languages;
    await openPlayer({ page, store, language: 'en', texts });
    const open = page.getByRole('button', { name: opener(texts) });
    await open.focus();
    await page.keyboard.press('Enter');
    const backArrow = page.getByRole('button', { name: back, exact: true });
    await backArrow.focus();
    await page.keyboard.press('Enter');
    await expect(backArrow).toHaveCount(0);
    await expect(open).toBeFocused();
  });
}

test('a key pressed as the settings show does not reach the control that opened them', async ({ page, store }) => {
  const [{ texts }] = languages;
  await openPlayer({ page, store, language: 'en', texts });
  const gear = page.getByRole('button', { name: texts.a11ySettings });
  await gear.focus();
  // Where the focus is once the commit that first draws the settings is done: a key handled
  // before the next frame goes there.
  const focusedAsTheyShow = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-route="settings"]') === null) return;
          observer.disconnect();
          const focused = document.activeElement;
          resolve(focused === document.body ? 'the page' : (focused?.getAttribute('aria-label') ?? 'another element'));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.keyboard.press('Enter');
  expect(await focusedAsTheyShow).toBe('the page');
  await page.keyboard.press('Space');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator('[data-route="settings"]')).toHaveCount(0);
  await expect(gear).toBeVisible();
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-IQ' });
  const [, { texts }] = languages;

  test('the settings work from the keyboard alone, and the switch says whether it is on', async ({ page, store }) => {
    const listener = { page, store, language: 'ar', texts } as const;
    await openSettings(listener);
    const autoNext = page.getByRole('switch', { name: texts.autoNext });
    await autoNext.focus();
    await expect(autoNext).toBeChecked();
    await page.keyboard.press('Space');
    await expect(autoNext).not.toBeChecked();
    await expect.poll(() => stored(page, 'ScreenStatus')).toBe('b:false');

    const languageRow = settingsRow(listener, texts.languageTitle);
    await languageRow.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: texts.languageTitle })).toBeVisible();
    // The sheet's name follows the language, which the listener is about to change.
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: 'عربي' })).toHaveAttribute('aria-current', 'true');
    for (const name of ['كوردی', 'عربي', 'English']) {
      await page.keyboard.press('Tab');
      await expect(sheet.getByRole('button', { name })).toBeFocused();
    }
    await page.keyboard.press('Enter');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(sheet.getByRole('button', { name: 'English' })).toHaveAttribute('aria-current', 'true');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Back on the row that opened the sheet, now in English.
    await expect(page.getByRole('button', { name: /^Language/ })).toBeFocused();
  });

  test('the colour dialog names every colour in Arabic', async ({ page, store }) => {
    const listener = { page, store, language: 'ar', texts } as const;
    await openColorDialog(listener);
    const dialog = page.getByRole('dialog', { name: texts.themeColor });
    const names = (): Promise<string[]> =>
      dialog
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent ?? ''));
    const latin = (list: string[]) => list.filter((name) => /[A-Za-z]/.test(name));
    expect(await names()).toHaveLength(37 + 3);
    expect(latin(await names())).toEqual([]);

    await dialog.getByRole('button', { name: texts.a11yColorName('Red', true), exact: true }).click();
    await expect(dialog.getByRole('button', { name: `${texts.a11yColorName('Red', true)} A700` })).toBeVisible();
    // The accents' shades keep Material's names, A100 to A700.
    expect(latin((await names()).map((name) => name.replace(/ A[1-7]00$/, '')))).toEqual([]);
  });
});

// Space and the arrows on the player; surah 2 is 12 s long, so both 10-second seeks fit in it.
async function openOnSurah2(listener: Listener): Promise<{ player: Locator; elapsed: Locator }> {
  await launch(listener, {
    prefs: { pref_download_surat: downloaded, resumeIndex: '{"indexToPlay":1,"seekPosition":1}' },
    files: listener.store.fileNames,
  });
  const player = listener.page.locator('[data-route="player"]');
  const elapsed = player.getByTestId('elapsed');
  await expect(elapsed).toHaveText('00:01');
  return { player, elapsed };
}

for (const { language, locale, texts } of languages) {
  test.describe(`the player’s keys in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test.use({ locale });
    const [forward, backward] = language === 'en' ? ['ArrowRight', 'ArrowLeft'] : ['ArrowLeft', 'ArrowRight'];

    test(`Space plays and pauses, ${forward} seeks 10 s forward and ${backward} back`, async ({ page, store }) => {
      const { player, elapsed } = await openOnSurah2({ page, store, language, texts });
      const button = (name: string): Locator => player.getByRole('button', { name, exact: true });
      await expect(button(texts.a11yPlay)).toBeVisible();

      await page.keyboard.press('Space');
      await expect(button(texts.a11yPause)).toBeVisible();
      await page.keyboard.press('Space');
      await expect(button(texts.a11yPlay)).toBeVisible();
      // Seeks reach the player after the pause: from here on the position is exact.
      await page.keyboard.press(backward);
      await expect(elapsed).toHaveText('00:00');
      await page.keyboard.press(forward);
      await expect(elapsed).toHaveText('00:10');
      await page.keyboard.press(backward);
      await expect(elapsed).toHaveText('00:00');
      await expect(button(texts.a11yPlay)).toBeVisible();

      // Space on a focused button presses that button and nothing else.
      await button(texts.a11yRepeat).focus();
      await page.keyboard.press('Space');
      await expect(button(texts.a11yRepeat)).toHaveAttribute('aria-pressed', 'true');
      await expect(button(texts.a11yPlay)).toBeVisible();
    });

    test('the keys do nothing while the picker or the settings are open over the player', async ({ page, store }) => {
      const { player, elapsed } = await openOnSurah2({ page, store, language, texts });

      const atStartPaused = async (): Promise<void> => {
        // A later seek that the player takes: had a key reached it before, this would not end here.
        await page.keyboard.press(backward);
        await expect(elapsed).toHaveText('00:00');
        await expect(player.getByRole('button', { name: texts.a11yPlay, exact: true })).toBeVisible();
      };
      const back = page.getByRole('button', { name: language === 'en' ? 'Back' : 'رجوع', exact: true });

      await page.getByRole('button', { name: texts.a11yChooseSurah, exact: false }).click();
      const search = page.getByRole('textbox', { name: texts.searchHint });
      await search.focus();
      await page.keyboard.press('Space');
      await page.keyboard.press(forward);
      // The field took the blank and the arrow.
      await expect(search).toHaveValue(' ');
      await search.blur();
      await page.keyboard.press(forward);
      await page.keyboard.press('Space');
      await back.first().click();
      await atStartPaused();

      await page.keyboard.press(forward);
      await expect(elapsed).toHaveText('00:10');
      await page.getByRole('button', { name: texts.a11ySettings }).click();
      await expect(page.getByRole('heading', { name: texts.settingsTitle })).toBeVisible();
      await page.keyboard.press(forward);
      await page.keyboard.press('Space');
      await back.click();
      await expect(player.getByRole('button', { name: texts.a11ySettings })).toBeVisible();
      await atStartPaused();
    });
  });
}

test('the auto-next row switches from its text as from its switch', async ({ page, store }) => {
  const [{ texts }] = languages;
  await openSettings({ page, store, language: 'en', texts });
  const autoNext = page.getByRole('switch', { name: texts.autoNext });
  await expect(autoNext).toBeChecked();
  await page.getByText(texts.autoNextHint).click();
  await expect(autoNext).not.toBeChecked();
  await expect.poll(() => stored(page, 'ScreenStatus')).toBe('b:false');
  await page.getByText(texts.autoNext, { exact: true }).click();
  await expect(autoNext).toBeChecked();
  await expect.poll(() => stored(page, 'ScreenStatus')).toBe('b:true');
  await autoNext.click();
  await expect(autoNext).not.toBeChecked();
});
