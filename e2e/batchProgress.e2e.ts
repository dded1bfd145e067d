// The batch dialog's sense of the whole, on a slowed store, in English and Arabic: a bar of the
// batch's bytes that only moves forward, a time left once the speed is known, and a ring drawn at
// the very number it states.
import type { Locator, Page } from '@playwright/test';
import { record, recorded, seed, testWithCatalogue } from './support/app.ts';
import { expectAccessible } from './support/axe.ts';
import { expect } from './support/fixtures.ts';
import { languages } from './support/listener.ts';

// The second recording lasts ten minutes: 4.8 MB at 64 kb/s, over a minute at the slowed 64 KiB/s.
const test = testWithCatalogue([
  { id: 1, fileName: '001.mp3', duration: '00:04' },
  { id: 2, fileName: '002.mp3', duration: '10:00' },
  { id: 3, fileName: '003.mp3', duration: '00:05' },
]);

/** The ring's drawn share of a turn, its value and the number written in it, read at one moment. */
const ringNow = (page: Page) =>
  page.evaluate(() => {
    const circle = document.querySelector('[role="dialog"] [role="progressbar"] circle:not([aria-hidden])');
    const style = circle === null ? undefined : getComputedStyle(circle);
    const offset = parseFloat(style?.strokeDashoffset ?? '');
    const length = parseFloat(style?.strokeDasharray ?? '');
    return {
      drawn: Math.round((1 - offset / length) * 1000) / 10,
      value: Number(circle?.closest('[role="progressbar"]')?.getAttribute('aria-valuenow')),
      written: document.querySelector('[data-testid="file-percent"]')?.textContent ?? '',
    };
  });

/** How far the bar's fill reaches from the side where reading starts, over the track's width. */
const filledFromStart = (bar: Locator, direction: 'ltr' | 'rtl') =>
  bar.evaluate((track, rtl) => {
    const fill = track.firstElementChild?.getBoundingClientRect();
    const whole = track.getBoundingClientRect();
    if (fill === undefined) return -1;
    return (rtl ? whole.right - fill.left : fill.right - whole.left) / whole.width;
  }, direction === 'rtl');

/** A text of the message for any number of minutes, in every form a language gives a number (Arabic: 1, 2, 3, 11, 100). */
const anyMinutes = (timeleft: (m: number) => string): RegExp => {
  const forms = [1, 2, 3, 11, 100].map((m) =>
    timeleft(m)
      .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      .replace(String(m), '\\d+'),
  );
  return new RegExp(`^(?:${forms.join('|')})$`);
};

for (const { language, texts } of languages) {
  test(`${language}: the bar moves forward, the time left appears, the ring is at its number`, async ({
    page,
    store,
  }) => {
    await seed(page, store, {
      prefs: { localesetting: language },
      quranLink: `${store.origin}/faults/002.mp3=slow/audio`,
    });
    // The probe runs in the page, where only its globals are known.
    await record(page, () => ({
      bar:
        document
          .querySelector('[role="dialog"] [role="progressbar"][aria-labelledby="download-files-count"]')
          ?.getAttribute('aria-valuenow') ?? '',
    }));
    await page.goto(store.url);
    await page.getByRole('button', { name: new RegExp(`^${texts.lowQuality} `) }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByTestId('file-count')).toHaveText('2 / 3');
    const bar = dialog.getByRole('progressbar', { name: '2 / 3' });

    // Once the speed is known: about a number of minutes (the slowed file alone takes over one).
    const timeLeft = page.locator('#download-time-left');
    await expect(timeLeft).toHaveText(
      anyMinutes((m) => texts.timeLeft(m)),
      { timeout: 20_000 },
    );
    await expect(bar).toHaveAccessibleDescription((await timeLeft.textContent()) ?? '');
    await expectAccessible(page, `the running batch dialog with its time left in ${language}`);

    for (let look = 0; look < 5; look++) {
      const ring = await ringNow(page);
      expect(ring.written, JSON.stringify(ring)).toBe(`${ring.value} %`);
      expect(Math.abs(ring.drawn - ring.value), JSON.stringify(ring)).toBeLessThanOrEqual(0.1);
      await expect.poll(async () => (await ringNow(page)).value).toBeGreaterThan(ring.value);
    }

    const values = (await recorded(page, 'bar')).map(Number);
    expect(values.length, values.join()).toBeGreaterThan(3);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values.at(-1)).toBeLessThan(100);
    expect(await filledFromStart(bar, language === 'ar' ? 'rtl' : 'ltr')).toBeGreaterThan(0);

    await dialog.getByRole('button', { name: texts.stop }).click();
    await expect(dialog).toBeHidden();
  });
}
