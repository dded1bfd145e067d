// The emblem of the start-up: the page draws it in the listener's colour before any of the app's
// code has run, and the start-up screen puts its own in the same place, with no frame between.
import type { Page } from '@playwright/test';
import { EnglishMessages } from '../src/i18n/en.ts';
import { expect } from './support/fixtures.ts';
import { seed, type Store } from './support/app.ts';
import { downloaded, test } from './support/listener.ts';

const texts = new EnglishMessages();
const blue = { argb: 0xff2196f3, css: 'rgb(33, 150, 243)' };
const never = (): Promise<void> => new Promise(() => undefined);

/**
 * A returning listener with a colour of their own, whose start-up screen stays: it waits on the
 * catalogue, which never arrives (nor the service worker, which would serve it).
 */
async function launchHeld(page: Page, store: Store): Promise<void> {
  await page.context().route('**/sw.js', never);
  await page.context().route('**/darvela_sefani.db', never);
  await seed(page, store, {
    prefs: { localesetting: 'en', _tempShadeColor: blue.argb, pref_download_surat: downloaded },
    files: store.fileNames,
  });
  // Without the app's code the page never ends loading.
  await page.goto(store.url, { waitUntil: 'commit' });
}

/** A screenshot once two in a row are the same: the emblem's image is in and drawn. */
async function settledScreenshot(page: Page): Promise<Buffer> {
  let previous = await page.screenshot();
  for (;;) {
    const next = await page.screenshot();
    if (next.equals(previous)) return next;
    previous = next;
  }
}

const screenEmblem = (page: Page) =>
  page.locator('[data-route="startup"]').getByRole('img', { name: texts.reciterName });

test('the page draws the emblem in the stored colour, and the start-up screen draws the same in its place', async ({
  page,
  store,
}) => {
  const html = await (await page.request.get(store.url)).text();
  const appScript = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
  expect(appScript, 'the app script in the page').toBeDefined();
  // First without the app's code: only the page draws.
  await page.route(`**${appScript}`, never);
  await launchHeld(page, store);
  const pageEmblem = page.getByRole('img', { name: texts.reciterName });
  await expect(pageEmblem).toHaveCSS('background-color', blue.css);
  const drawnByPage = await settledScreenshot(page);

  await page.unroute(`**${appScript}`);
  await page.goto(store.url);
  await expect(screenEmblem(page)).toBeVisible();
  await expect(page.locator('#startup-emblem')).toHaveCount(0);
  await expect(screenEmblem(page)).toHaveCSS('background-color', blue.css);
  expect((await settledScreenshot(page)).equals(drawnByPage), 'the same picture before and after').toBe(true);
});

test('every frame of the start-up shows one emblem, in the stored colour', async ({ page, store }) => {
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { emblemFrames: string[] }).emblemFrames = frames;
    const look = (): void => {
      const shown = [...document.querySelectorAll('[role="img"]')]
        .filter((element) => element.getBoundingClientRect().width > 0)
        .filter((element) => getComputedStyle(element).visibility === 'visible')
        .map((element) => {
          const by = element.closest('[data-route]') === null ? 'page' : 'screen';
          return `${by} ${getComputedStyle(element).backgroundColor}`;
        });
      if (frames.at(-1) !== shown.join(' + ')) frames.push(shown.join(' + '));
      if (!shown.some((emblem) => emblem.startsWith('screen'))) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await launchHeld(page, store);
  await expect(screenEmblem(page)).toBeVisible();
  const frames = await page.evaluate(() => (window as unknown as { emblemFrames: string[] }).emblemFrames);
  // Frames before the page's body was parsed draw nothing at all.
  expect(frames.filter((frame, index) => index > 0 || frame !== '')).toEqual([
    `page ${blue.css}`,
    `screen ${blue.css}`,
  ]);
});
