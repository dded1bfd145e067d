// What makes two pictures of the same screen the same: no animation or transition runs (each
// jumps to its end, so its end events still come), no caret blinks, and a picture is taken only
// once the screen has stopped changing.
import type { Page } from '@playwright/test';

const stillStyle = `*, *::before, *::after {
  animation-duration: 0s !important;
  animation-delay: 0s !important;
  transition-duration: 0s !important;
  transition-delay: 0s !important;
  caret-color: transparent !important;
}`;

/** From the next page load on, every document of the page gets the style above first. */
export async function holdStill(page: Page): Promise<void> {
  await page.addInitScript((css: string) => {
    const add = (): void => {
      const style = document.createElement('style');
      style.textContent = css;
      document.documentElement.append(style);
    };
    if (document.documentElement !== null) add();
    else {
      new MutationObserver((_, observer) => {
        if (document.documentElement === null) return;
        observer.disconnect();
        add();
      }).observe(document, { childList: true });
    }
  }, stillStyle);
}

const shot = (page: Page): Promise<Buffer> => page.screenshot({ animations: 'disabled', caret: 'hide' });

/**
 * A picture once the fonts are in and the screen has not changed for a second and a half: a
 * press's ripple, a menu's placement, or the surah list's jump to the playing surah a second after
 * it opens, all come before.
 */
export async function settledScreenshot(
  page: Page,
  { quietMs = 1500, stepMs = 300, tries = 100 } = {},
): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  let previous = await shot(page);
  let same = 0;
  for (let attempt = 0; attempt < tries; attempt++) {
    await page.waitForTimeout(stepMs);
    const next = await shot(page);
    same = next.equals(previous) ? same + 1 : 0;
    if (same * stepMs >= quietMs) return next;
    previous = next;
  }
  throw new Error('The screen kept changing');
}
