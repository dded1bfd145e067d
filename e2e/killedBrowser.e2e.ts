// What the listener chose and what was downloaded survive a browser killed by the system a moment
// later (a phone ending it for memory, a crash): the language, the download record after each
// file, the resume point after a pause. The browser keeps localStorage writes in memory for
// seconds; the app's writes are on disk when they resolve.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { ArabicMessages } from '../src/i18n/ar.ts';
import { EnglishMessages } from '../src/i18n/en.ts';
import { downloadRecord, expectPlayer, seed, testWithCatalogue, type Seed, type Store } from './support/app.ts';
import { expect } from './support/fixtures.ts';
import { launchKillable, type KillableBrowser } from './support/killable.ts';

const rows = [1, 2, 3].map((id) => ({ id, fileName: `00${id}.mp3`, duration: '00:04' }));
const test = testWithCatalogue(rows);
const en = new EnglishMessages();
const ar = new ArabicMessages();

/** How long after a write the browser is killed: well under the seconds it keeps writes in memory. */
const killAfterMs = 1_000;

const profiles: string[] = [];
const browsers: KillableBrowser[] = [];
test.afterEach(async () => {
  await Promise.all(browsers.splice(0).map((browser) => browser.kill()));
  for (const profile of profiles.splice(0)) rmSync(profile, { recursive: true, force: true });
});

async function launch(profile: string): Promise<Page> {
  const browser = await launchKillable(profile);
  browsers.push(browser);
  return browser.page;
}

/** A profile with what is seeded already on disk, as left by an earlier, closed run. */
async function profileWith(store: Store, stored: Seed): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'e2e-killed-'));
  profiles.push(profile);
  await seed(await launch(profile), store, stored);
  await browsers.pop()?.close();
  return profile;
}

/** Kills the browser `killAfterMs` after now, and opens the app again on the same profile. */
async function killAndRelaunch(profile: string, store: Store): Promise<Page> {
  await new Promise((resolve) => setTimeout(resolve, killAfterMs));
  await browsers.pop()?.kill();
  const page = await launch(profile);
  await page.goto(store.url);
  return page;
}

const player = (page: Page) => page.locator('[data-route="player"]');

test('the language chosen on the first run', async ({ store }) => {
  const profile = await profileWith(store, {});
  const page = await launch(profile);
  await page.goto(store.url);
  await page.getByRole('button', { name: 'عربي' }).click();
  await expect(page.getByRole('heading', { name: ar.chooseQuality })).toBeVisible();

  const again = await killAndRelaunch(profile, store);
  await expect(again.getByRole('heading', { name: ar.chooseQuality })).toBeVisible();
  // The language page would open a second after the screen.
  await again.waitForTimeout(1_500);
  await expect(again.getByRole('dialog')).toHaveCount(0);
});

test('the download record of the last file of a batch', async ({ store }) => {
  const profile = await profileWith(store, { prefs: { localesetting: 'en' }, quranLink: `${store.origin}/audio` });
  const page = await launch(profile);
  await page.goto(store.url);
  await page.getByRole('button', { name: `${en.lowQuality} 559 MB` }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: en.close })).toBeVisible();

  // Every file and the record of it are there: the app opens the player, not the quality screen.
  const again = await killAndRelaunch(profile, store);
  await expect(player(again)).toBeVisible();
});

// A stamp beside the resume point that the store cannot place (edited by hand, written by a clock
// far ahead) would have kept every later write from being taken back after a kill.
for (const [name, stamp] of [
  ['', undefined],
  [' beside a stamp of 1e300', '1e300'],
  [' beside a stamp of next year', String(Date.now() + 365 * 24 * 60 * 60 * 1000)],
] as const) {
  test(`the resume point stored when the listener paused${name}`, async ({ store }) => {
    const profile = await profileWith(store, {
      prefs: { localesetting: 'en', pref_download_surat: downloadRecord({ lastId: 3, downloadsCount: 3 }) },
      files: store.fileNames,
      ...(stamp === undefined ? {} : { stamps: { resumeIndex: stamp } }),
    });
    const page = await launch(profile);
    await page.goto(store.url);
    await expectPlayer(page, { title: 'Surah 1', elapsed: '00:00', playing: false });
    await player(page).getByRole('button', { name: en.a11yNext, exact: true }).click();
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player(page).getByTestId('elapsed')).toHaveText('00:02', { timeout: 10_000 });
    await player(page).getByRole('button', { name: 'Pause', exact: true }).click();
    const elapsed = (await player(page).getByTestId('elapsed').textContent()) ?? '';

    const again = await killAndRelaunch(profile, store);
    await expectPlayer(again, { title: 'Surah 2', elapsed, playing: false });
  });
}
