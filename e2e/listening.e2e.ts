// Listening faster or slower, and falling asleep to a recitation: the player's speed and sleep
// timer in the real app, by mouse and by keyboard, in English and in Arabic.
import type { Locator, Page } from '@playwright/test';
import { ArabicMessages } from '../src/i18n/ar.ts';
import { downloadRecord, expectPlayer, seed, stored, testWithCatalogue, type Store } from './support/app.ts';
import { expect } from './support/fixtures.ts';
import { holdMediaElements, sessionState } from './support/media.ts';

// Surah 1 is short, to be heard to its end; surah 2 is long enough to listen to at any speed.
const test = testWithCatalogue([
  { id: 1, fileName: '001.mp3', duration: '00:08' },
  { id: 2, fileName: '002.mp3', duration: '02:00' },
]);

const player = (page: Page): Locator => page.locator('[data-route="player"]');
const speedButton = (page: Page, name = 'Playback speed'): Locator =>
  player(page).getByRole('button', { name: new RegExp(`^${name}, `) });
const sleepTimerButton = (page: Page, name = 'Sleep timer'): Locator =>
  player(page).getByRole('button', { name: new RegExp(`^${name}`) });

declare global {
  interface Window {
    /** The rate of every position state handed to the lock screen. */
    positionRates: number[];
  }
}

/** A returning listener with both surahs, in the language, opens the player on a surah, paused. */
async function launch(page: Page, store: Store, surah: 1 | 2, at: number, language = 'en'): Promise<void> {
  await seed(page, store, {
    prefs: {
      localesetting: language,
      pref_download_surat: downloadRecord({ lastId: 2, downloadsCount: 2 }),
      resumeIndex: JSON.stringify({ indexToPlay: surah - 1, seekPosition: at }),
    },
    files: store.fileNames,
  });
  await page.goto(store.url);
  await expect(player(page).getByTestId('elapsed')).toHaveText(`00:0${at}`);
}

/**
 * Seconds of recording per second of time, as the elapsed time shows it: from one change of the
 * text to the one `span` seconds of recording later, timed in the page.
 */
function shownRate(page: Page, span: number): Promise<number> {
  return page.evaluate(async (seconds) => {
    const text = document.querySelector('[data-route="player"] [data-testid="elapsed"]')!;
    const shown = (): number =>
      (text.textContent ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0);
    const reaches = (done: (value: number) => boolean): Promise<number> =>
      new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (!done(shown())) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(text, { subtree: true, childList: true, characterData: true });
      });
    const before = shown();
    const start = await reaches((value) => value > before);
    const from = shown();
    const end = await reaches((value) => value >= from + seconds);
    return (shown() - from) / ((end - start) / 1000);
  }, span);
}

test('at 1.5× the elapsed time moves about 1.5 s a second, the lock screen is told, and a reload keeps it', async ({
  page,
  context,
  store,
}) => {
  await holdMediaElements(context);
  await context.addInitScript(() => {
    window.positionRates = [];
    const session = navigator.mediaSession;
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      if (state?.playbackRate !== undefined) window.positionRates.push(state.playbackRate);
      setPositionState(state);
    };
  });
  await launch(page, store, 2, 2);
  await speedButton(page).click();
  const menu = page.getByRole('menu', { name: 'Playback speed' });
  const choices = menu.getByRole('menuitemradio');
  await expect(choices).toHaveText(['0.5×', '0.75×', '1×', '1.25×', '1.5×', '1.75×', '2×']);
  await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('1×');
  await menu.getByRole('menuitemradio', { name: '1.5×' }).click();
  await expect(menu).toBeHidden();
  await expect(speedButton(page)).toHaveText('1.5×');
  await expect.poll(() => stored(page, 'playbackSpeed')).toBe('d:1.5');

  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlayer(page, { title: 'Surah 2', playing: true });
  const rate = await shownRate(page, 9);
  test.info().annotations.push({ type: 'elapsed seconds per second at 1.5×', description: rate.toFixed(2) });
  expect(rate).toBeGreaterThan(1.3);
  expect(rate).toBeLessThan(1.7);
  expect(
    await page.evaluate(() => [window.playedMedia[0]?.playbackRate, window.playedMedia[0]?.preservesPitch]),
  ).toEqual([1.5, true]);
  expect(await page.evaluate(() => window.positionRates.at(-1))).toBe(1.5);
  // The slider and the resume point stay in the recording's time: both within the surah's 2 minutes.
  await page.getByRole('button', { name: 'Pause' }).click();
  const at = (await player(page).getByTestId('elapsed').textContent()) ?? '';
  await expect
    .poll(() => stored(page, 'resumeIndex'))
    .toBe(`s:${JSON.stringify({ indexToPlay: 1, seekPosition: Number(at.split(':')[1]) })}`);

  await page.reload();
  await expectPlayer(page, { title: 'Surah 2', elapsed: at, playing: false });
  await expect(speedButton(page)).toHaveText('1.5×');
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlayer(page, { title: 'Surah 2', playing: true });
  await expect.poll(() => page.evaluate(() => window.playedMedia.at(-1)?.playbackRate)).toBe(1.5);
});

test('with “End of this surah” the player moves to the next surah and pauses at its start', async ({
  page,
  context,
  store,
}) => {
  await holdMediaElements(context);
  await launch(page, store, 1, 3);
  await sleepTimerButton(page).click();
  const menu = page.getByRole('menu', { name: 'Sleep timer' });
  await expect(menu.getByRole('menuitemradio')).toHaveText([
    'Off',
    '5 minutes',
    '15 minutes',
    '30 minutes',
    '45 minutes',
    '60 minutes',
    'End of this surah',
  ]);
  await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('Off');
  await menu.getByRole('menuitemradio', { name: 'End of this surah' }).click();
  await expect(sleepTimerButton(page, 'Sleep timer, End of this surah')).toBeVisible();
  // The icon is the filled one while the timer is set.
  await expect(sleepTimerButton(page).locator('[data-icon="filled"]')).toBeVisible();

  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlayer(page, { title: 'Surah 1', playing: true });
  await expectPlayer(page, { title: 'Surah 2', elapsed: '00:00', playing: false });
  await expect.poll(() => sessionState(page)).toBe('paused');
  await expect.poll(() => stored(page, 'resumeIndex')).toBe('s:{"indexToPlay":1,"seekPosition":0}');
  await expect(sleepTimerButton(page)).toHaveAccessibleName('Sleep timer');
  await expect(sleepTimerButton(page).locator('[data-icon="outlined"]')).toBeVisible();
  expect(await page.evaluate(() => window.playedMedia.at(-1)?.volume)).toBe(1);
});

test('a countdown shows the time left every second and goes on while the settings are open; Off ends it', async ({
  page,
  store,
}) => {
  await launch(page, store, 2, 2);
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await sleepTimerButton(page).click();
  await page
    .getByRole('menu', { name: 'Sleep timer' })
    .getByRole('menuitemradio', { name: '5 minutes', exact: true })
    .click();
  await expect(sleepTimerButton(page)).toHaveAccessibleName(/^Sleep timer, (5:00|4:59)$/);
  await expect(sleepTimerButton(page)).toHaveText('4:58');
  await expect(sleepTimerButton(page)).toHaveText('4:57');

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // The player is covered (out of the accessibility tree), and its timer goes on.
  await expect(player(page).locator('#sleep-timer-button')).toHaveText('4:54');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(sleepTimerButton(page)).toHaveText(/^4:5[0-3]$/);

  await sleepTimerButton(page).click();
  const menu = page.getByRole('menu', { name: 'Sleep timer' });
  await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('5 minutes');
  await menu.getByRole('menuitemradio', { name: 'Off' }).click();
  await expect(sleepTimerButton(page)).toHaveAccessibleName('Sleep timer');
  await expect(sleepTimerButton(page)).toHaveText('');
  await expectPlayer(page, { title: 'Surah 2', playing: true });
});

test.describe('in Arabic, from the keyboard', () => {
  test.use({ locale: 'ar-IQ' });
  const texts = new ArabicMessages();

  test('both menus open, move, choose and close by keys, and keep numbers left to right', async ({ page, store }) => {
    await launch(page, store, 2, 2, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const speed = speedButton(page, texts.a11yPlaybackSpeed);
    await speed.focus();
    await page.keyboard.press('Enter');
    const speeds = page.getByRole('menu', { name: texts.a11yPlaybackSpeed });
    await expect(speeds.getByRole('menuitemradio', { name: '1×' })).toBeFocused();
    // In a right-to-left menu the sign still follows the number: "1.5×", not "×1.5".
    const signAfterNumber = await speeds
      .getByRole('menuitemradio', { name: '1.5×' })
      .locator('span[dir="ltr"]')
      .evaluate((span) => {
        const text = span.firstChild!;
        const box = (index: number): number => {
          const range = document.createRange();
          range.setStart(text, index);
          range.setEnd(text, index + 1);
          return range.getBoundingClientRect().x;
        };
        return box(3) > box(0);
      });
    expect(signAfterNumber).toBe(true);
    // The player's own keys rest while a menu is open: the arrows move in the menu, not in the surah.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    await expect(speeds.getByRole('menuitemradio', { name: '1.25×' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(speeds).toBeHidden();
    await expect(speed).toBeFocused();
    await expect(speed).toHaveAccessibleName(`${texts.a11yPlaybackSpeed}, 1.25×`);
    await expect(player(page).getByTestId('elapsed')).toHaveText('00:02');

    await page.keyboard.press('Space');
    await expect(speeds.getByRole('menuitemradio', { name: '1.25×' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(speeds).toBeHidden();
    await expect(speed).toBeFocused();

    await page.keyboard.press('Tab');
    const timer = sleepTimerButton(page, texts.a11ySleepTimer);
    await expect(timer).toBeFocused();
    await page.keyboard.press('Enter');
    const timers = page.getByRole('menu', { name: texts.a11ySleepTimer });
    await expect(timers.getByRole('menuitemradio', { name: texts.sleepTimerOff })).toBeFocused();
    await page.keyboard.press('End');
    await expect(timers.getByRole('menuitemradio', { name: texts.endOfSurah })).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(timers.getByRole('menuitemradio', { name: texts.minutes(60) })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(timers).toBeHidden();
    await expect(timer).toBeFocused();
    await expect(timer).toHaveAccessibleName(new RegExp(`^${texts.a11ySleepTimer}, (60:00|59:5\\d)$`));
  });
});
