// Learning a passage by heart in the real app: its start and end marked while it plays, the
// player looping between them three times and then pausing at the end, by mouse and its menu in
// English at 2×, and by keys in Arabic, where the times stay left to right.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { ArabicMessages } from '../src/i18n/ar.ts';
import { downloadRecord, expectPlayer, seed, stored, testWithCatalogue, type Store } from './support/app.ts';
import { expect } from './support/fixtures.ts';

const test = testWithCatalogue([
  { id: 1, fileName: '001.mp3', duration: '00:08' },
  { id: 2, fileName: '002.mp3', duration: '02:00' },
]);

interface Seek {
  readonly from: number;
  readonly to: number;
}

declare global {
  interface Window {
    /** Every move of a media element's position the page made, in seconds. */
    seeks: Seek[];
  }
}

/** From the next page load on, notes where each seek of a media element started and went. */
async function noteSeeks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.seeks = [];
    const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
      ...time,
      set(this: HTMLMediaElement, to: number) {
        window.seeks.push({ from: time.get!.call(this) as number, to });
        time.set!.call(this, to);
      },
    });
  });
}

const player = (page: Page): Locator => page.locator('[data-route="player"]');
const passageButton = (page: Page, name: string): Locator =>
  player(page).getByRole('button', { name: new RegExp(`^${name}`) });
const passageLine = (page: Page): Locator => player(page).getByTestId('passage');
const seconds = (text: string): number => text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
const written = (at: number): string => `00:${String(Math.floor(at)).padStart(2, '0')}`;

/** A returning listener with both surahs, in the language, opens the player on surah 2 at 2 s, paused. */
async function launch(page: Page, store: Store, language: 'en' | 'ar'): Promise<void> {
  await seed(page, store, {
    prefs: {
      localesetting: language,
      pref_download_surat: downloadRecord({ lastId: 2, downloadsCount: 2 }),
      resumeIndex: JSON.stringify({ indexToPlay: 1, seekPosition: 2 }),
    },
    files: store.fileNames,
  });
  await page.goto(store.url);
  await expect(player(page).getByTestId('elapsed')).toHaveText('00:02');
}

/** The passage's times as its line writes them, in seconds. */
async function shownTimes(page: Page): Promise<number[]> {
  return ((await passageLine(page).textContent()) ?? '').match(/\d\d:\d\d/g)?.map(seconds) ?? [];
}

/**
 * Marks the start where playback is and, 3 s of recording later, the end: the player goes back
 * to the start, which that seek tells exactly. Answers the seeks noted before the end's mark.
 */
async function markPassage(page: Page, mark: () => Promise<void>, from: (t: string) => string) {
  await mark();
  await expect(passageLine(page)).toHaveText(new RegExp(`^${from('00:0\\d')}$`));
  const [start = NaN] = await shownTimes(page);
  await expect(player(page).getByTestId('elapsed')).toHaveText(written(start + 3));
  const seeksBefore = await page.evaluate(() => window.seeks.length);
  await mark();
  await expect.poll(() => page.evaluate((index) => window.seeks.length - index, seeksBefore)).toBe(1);
  const [back] = await page.evaluate((index) => window.seeks.slice(index), seeksBefore);
  expect(Math.floor(back!.to)).toBe(start);
  return { start: back!.to, seeksBefore };
}

/**
 * Waits for the pause after the last round and checks every move since the end was marked: the
 * jump back at the marking, one more at the end of each round but the last, and then the stop at
 * the end, each from no further than 250 ms of recording past it. Answers the end.
 */
async function expectThreeRoundsThenPause(page: Page, passage: { start: number; seeksBefore: number }) {
  const [, shownEnd] = await shownTimes(page);
  await expect(player(page).getByTestId('passage')).toHaveText('', { timeout: 30_000 });
  const seeks = await page.evaluate((index) => window.seeks.slice(index), passage.seeksBefore);
  const end = seeks.at(-1)?.to ?? NaN;
  expect(Math.floor(end)).toBe(shownEnd);
  expect(seeks.map((seek) => seek.to)).toEqual([passage.start, passage.start, passage.start, end]);
  const overshoots = seeks.map((seek) => seek.from - end);
  test.info().annotations.push({
    type: 'past the end at each move back, ms of recording (the first is the marking)',
    description: overshoots.map((s) => (s * 1000).toFixed(1)).join(', '),
  });
  for (const overshoot of overshoots.slice(1)) {
    // The watch takes an end due within 1 ms as reached: at 2× that is 2 ms of recording early.
    expect(overshoot).toBeGreaterThanOrEqual(-0.005);
    expect(overshoot).toBeLessThan(0.25);
  }
  await expect(player(page).getByRole('button', { name: /^(Play|تشغيل)$/ })).toBeVisible();
  await expect(player(page).getByTestId('elapsed')).toHaveText(written(end));
  // Every stop keeps the place: the next launch opens at the passage's end.
  await expect
    .poll(() => stored(page, 'resumeIndex'))
    .toBe(`s:${JSON.stringify({ indexToPlay: 1, seekPosition: Math.trunc(end) })}`);
  return end;
}

test('in English at 2×, the button marks a passage, its menu chooses 3 times, and it then pauses at the end', async ({
  page,
  context,
  store,
}) => {
  await noteSeeks(context);
  await launch(page, store, 'en');
  await player(page)
    .getByRole('button', { name: /^Playback speed, / })
    .click();
  await page.getByRole('menu', { name: 'Playback speed' }).getByRole('menuitemradio', { name: '2×' }).click();
  const button = passageButton(page, 'Repeat a passage');
  await expect(button).toHaveAccessibleName('Repeat a passage');
  // Until the passage repeats, the button marks: it opens no menu.
  await expect(button).not.toHaveAttribute('aria-haspopup');
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player(page).getByTestId('elapsed')).toHaveText('00:03');

  const passage = await markPassage(
    page,
    () => button.click(),
    (t) => `From ${t}`,
  );
  const [, shownEnd = NaN] = await shownTimes(page);
  const times = `${written(passage.start)}–${written(shownEnd)}`;
  await expect(passageLine(page)).toHaveText(`Repeating ${times}`);
  await expect(button).toHaveAccessibleName(`Repeat a passage, Repeating ${times}`);
  await expect(button).toHaveAttribute('aria-haspopup', 'menu');

  await button.click();
  const menu = page.getByRole('menu', { name: 'Repeat a passage' });
  await expect(menu.getByRole('menuitemradio')).toHaveText(['Until stopped', '3 times', '5 times', '10 times']);
  await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('Until stopped');
  await expect(menu.getByRole('menuitem')).toHaveText(['Stop repeating']);
  await menu.getByRole('menuitemradio', { name: '3 times' }).click();
  await expect(menu).toBeHidden();

  const end = await expectThreeRoundsThenPause(page, passage);
  await expect(button).toHaveAccessibleName('Repeat a passage');
  await expectPlayer(page, { title: 'Surah 2', playing: false });
  // The next play goes on past the end.
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player(page).getByTestId('elapsed')).toHaveText(written(end + 2));
});

test.describe('in Arabic, by keys', () => {
  test.use({ locale: 'ar-IQ' });
  const texts = new ArabicMessages();

  test('[ and ] mark a passage, the menu by keys chooses 3 times, and \\ ends another', async ({
    page,
    context,
    store,
  }) => {
    await noteSeeks(context);
    await launch(page, store, 'ar');
    await page.keyboard.press('Space');
    await expect(player(page).getByRole('button', { name: texts.a11yPause, exact: true })).toBeVisible();
    await expect(player(page).getByTestId('elapsed')).toHaveText('00:03');

    let key = '[';
    const passage = await markPassage(
      page,
      async () => {
        await page.keyboard.press(key);
        key = ']';
      },
      (t) => texts.passageStart(t),
    );
    const [, shownEnd = NaN] = await shownTimes(page);
    await expect(passageLine(page)).toHaveText(texts.passageRepeat(written(passage.start), written(shownEnd)));
    // Each time is set apart left to right; read from the right, the start comes first.
    const isolated = passageLine(page).locator('bdi[dir="ltr"]');
    await expect(isolated).toHaveText([written(passage.start), written(shownEnd)]);
    const [startBox, endBox] = [await isolated.nth(0).boundingBox(), await isolated.nth(1).boundingBox()];
    expect(startBox!.x).toBeGreaterThan(endBox!.x);

    const button = passageButton(page, texts.a11yRepeatPassage);
    await button.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: texts.a11yRepeatPassage });
    await expect(menu.getByRole('menuitemradio', { name: texts.repeatUntilStopped })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitemradio', { name: texts.repeatTimes(3) })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu).toBeHidden();
    await expect(button).toBeFocused();

    const end = await expectThreeRoundsThenPause(page, passage);
    await expect(button).toHaveAccessibleName(texts.a11yRepeatPassage);

    // Another passage, ended at once by "\": playback goes on through it. Space on the button
    // would press it: the focus leaves it first.
    await button.blur();
    await page.keyboard.press('Space');
    await page.keyboard.press('[');
    await expect(passageLine(page)).not.toHaveText('');
    await page.keyboard.press('\\');
    await expect(passageLine(page)).toHaveText('');
    await expect(player(page).getByTestId('elapsed')).toHaveText(written(end + 4));
    await expect(player(page).getByRole('button', { name: texts.a11yPause, exact: true })).toBeVisible();
  });
});
