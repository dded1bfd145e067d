/*
 * Runs the app through a first download, a reload and playback while collecting console output,
 * then checks that nothing below a warning was printed; a second run with ?debug=1 must print
 * debug lines. The collector has to be attached before the page is opened, because listeners get
 * no events from before they were added. The array it hands back keeps filling as the test goes
 * on, so it is read last.
 */
import type { BrowserContext, ConsoleMessage } from '@playwright/test';
import { EnglishMessages } from '../src/i18n/en.ts';
import { expect } from './support/fixtures.ts';
import { seed, testWithCatalogue } from './support/app.ts';

// A production build writes warnings and errors only; a developer asks for more with ?debug=1.
const test = testWithCatalogue([
  { id: 1, fileName: '001.mp3', duration: '00:04' },
  { id: 2, fileName: '002.mp3', duration: '00:05' },
  { id: 3, fileName: '003.mp3', duration: '00:03' },
  { id: 8, fileName: 'oooooooooo', duration: '00:00' },
]);

const en = new EnglishMessages();

/** Every console line below warning level from the pages and the workers of the context. */
function chatter(context: BrowserContext): string[] {
  const lines: string[] = [];
  const note = (message: ConsoleMessage): void => {
    // A console.debug('x') is kept as "debug: x", the prefix the second test filters on; a
    // console.warn has the type 'warning' and is dropped.
    if (!['warning', 'error'].includes(message.type())) lines.push(`${message.type()}: ${message.text()}`);
  };
  context.on('console', note);
  context.on('page', (page) => page.on('worker', (worker) => worker.on('console', note)));
  // The page fixture already exists when this runs, so the 'page' event above does not fire for
  // it; without this loop its workers would go unheard.
  for (const page of context.pages()) page.on('worker', (worker) => worker.on('console', note));
  return lines;
}

test('a first run, its whole batch and the launch after it print nothing below warning level', async ({
  context,
  page,
  store,
}) => {
  const lines = chatter(context);
  await seed(page, store, { prefs: { localesetting: 'en' } });
  await page.goto(store.url);
  await page.getByRole('button', { name: `${en.lowQuality} 559 MB` }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: en.close })).toBeVisible({ timeout: 20_000 });
  // The close button alone does not prove success, since a batch that failed shows it too.
  await expect(dialog).toContainText(en.downloadSucceeded.trim());
  await dialog.getByRole('button', { name: en.close }).click();
  const play = page.locator('[data-route="player"]').getByRole('button', { name: en.a11yPlay, exact: true });
  await expect(play).toBeEnabled();
  await page.reload();
  await expect(play).toBeEnabled();
  await play.click();
  await expect(
    page.locator('[data-route="player"]').getByRole('button', { name: en.a11yPause, exact: true }),
  ).toBeVisible();
  expect(lines).toEqual([]);
});

test('?debug=1 turns the debug lines on', async ({ context, page, store }) => {
  const lines = chatter(context);
  await seed(page, store, { prefs: { localesetting: 'en' } });
  await page.goto(`${store.url}?debug=1`);
  await page.getByRole('button', { name: `${en.lowQuality} 559 MB` }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: en.close })).toBeVisible({ timeout: 20_000 });
  expect(lines.filter((line) => line.startsWith('debug: ')).length).toBeGreaterThan(0);
});
