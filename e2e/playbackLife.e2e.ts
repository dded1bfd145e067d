// Playback through what a phone does to it: the audio paused and played from outside the app, the
// tab or the browser closed mid-surah, the browser killed without a word, a surah that ends with
// auto-next off. The next launch then resumes close to where the listener was.
import type { BrowserContext, Page } from '@playwright/test';
import { downloadRecord, expectPlayer, seed, stored, testWithCatalogue, type Store } from './support/app.ts';
import { expect, launchProfile } from './support/fixtures.ts';
import { launchKillable } from './support/killable.ts';
import {
  holdMediaElements,
  pauseFromOutside,
  playFromOutside,
  playingPosition,
  sessionState,
} from './support/media.ts';

// Surahs 1 and 2 are long enough to be closed mid-surah; surah 3 is short, to be heard to its end.
const rows = [1, 2, 3, 4].map((id) => ({ id, fileName: `00${id}.mp3`, duration: id === 3 ? '00:05' : '02:00' }));
const test = testWithCatalogue(rows);

const seeded = '{"indexToPlay":0,"seekPosition":2}';
const elapsed = (page: Page) => page.locator('[data-route="player"]').getByTestId('elapsed');
const seconds = (text: string | null) => (text ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0);
const mmss = (total: number) => [Math.trunc(total / 60), total % 60].map((n) => String(n).padStart(2, '0')).join(':');
/** The resume record the app stored last, as an object. */
const resumePoint = async (page: Page) =>
  JSON.parse((await stored(page, 'resumeIndex'))?.slice(2) ?? 'null') as { indexToPlay: number; seekPosition: number };

/** A returning listener, everything downloaded, resumes surah 1 at 2 s and plays it until `until` s. */
async function listen(page: Page, context: BrowserContext, store: Store, until: number): Promise<void> {
  await holdMediaElements(context);
  await seed(page, store, {
    prefs: {
      localesetting: 'en',
      pref_download_surat: downloadRecord({ lastId: 4, downloadsCount: 4 }),
      resumeIndex: seeded,
    },
    files: store.fileNames,
  });
  await page.goto(store.url);
  await expectPlayer(page, { title: 'Surah 1', elapsed: '00:02', playing: false });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(elapsed(page)).toHaveText(mmss(until), { timeout: (until + 5) * 1000 });
}

/** Where playback was left, in seconds: not before `from`, not after `to`. */
interface Left {
  readonly from: number;
  readonly to: number;
}

/**
 * Where playback is as the page goes: from where it is read to that plus the time until the
 * closing has ended, as it plays on meanwhile.
 */
async function closeWhilePlaying(page: Page, close: () => Promise<void>): Promise<Left> {
  const reading = performance.now();
  const from = (await playingPosition(page)) ?? NaN;
  await close();
  return { from, to: from + (performance.now() - reading) / 1000 };
}

/** The next launch opens surah 1 paused where the record says, within 10 s before where playback was left. */
async function expectResumed(page: Page, store: Store, left: Left): Promise<void> {
  await page.goto(store.url);
  // Once the player shows, the start-up has read the record: it is the one the screen resumes.
  await expect(page.getByRole('button', { name: 'Surah 1, Choose a surah' })).toBeVisible();
  const { indexToPlay, seekPosition } = await resumePoint(page);
  await expectPlayer(page, { title: 'Surah 1', elapsed: mmss(seekPosition), playing: false });
  test.info().annotations.push({ type: 'resume distance', description: `${(left.from - seekPosition).toFixed(2)} s` });
  expect(indexToPlay).toBe(0);
  expect(seekPosition).toBeLessThanOrEqual(left.to);
  expect(left.from - seekPosition).toBeLessThanOrEqual(10);
}

test('a pause from outside shows on the player and the lock screen and stores the resume point; so does a play', async ({
  page,
  context,
  store,
}) => {
  await listen(page, context, store, 4);
  await pauseFromOutside(page);
  await expectPlayer(page, { title: 'Surah 1', playing: false });
  await expect.poll(() => sessionState(page)).toBe('paused');
  const at = seconds(await elapsed(page).textContent());
  await expect.poll(() => stored(page, 'resumeIndex')).toBe(`s:{"indexToPlay":0,"seekPosition":${at}}`);

  await playFromOutside(page);
  await expectPlayer(page, { title: 'Surah 1', playing: true });
  await expect.poll(() => sessionState(page)).toBe('playing');
  await expect(elapsed(page)).toHaveText(mmss(at + 2));
});

test.describe('closed while playing, the next launch resumes within 10 s of where it was', () => {
  test.setTimeout(90_000);

  test('the tab', async ({ page, context, store }) => {
    await listen(page, context, store, 14);
    const left = await closeWhilePlaying(page, () => page.close());
    await expectResumed(await context.newPage(), store, left);
  });

  test('the browser', async ({ page, context, store, profileDir }) => {
    await listen(page, context, store, 14);
    const left = await closeWhilePlaying(page, () => context.close());
    const again = await launchProfile(profileDir);
    try {
      await expectResumed(again.pages()[0] ?? (await again.newPage()), store, left);
    } finally {
      await again.close();
    }
  });
});

test('killed while playing, the next launch resumes at the last record written, within 10 s', async ({
  profileDir,
  store,
}) => {
  test.setTimeout(90_000);
  const first = await launchKillable(profileDir);
  const page = first.page;
  await listen(page, first.context, store, 3);
  // While playing, the resume point is written every 10 s: the kill follows a write at once.
  await expect.poll(() => stored(page, 'resumeIndex'), { timeout: 15_000 }).not.toBe(`s:${seeded}`);
  const left = (await playingPosition(page)) ?? NaN;
  const written = await stored(page, 'resumeIndex');
  await first.kill();

  const next = await launchKillable(profileDir);
  try {
    const again = next.page;
    // The record was written before the position was read.
    await expectResumed(again, store, { from: left, to: left });
    expect(await stored(again, 'resumeIndex')).toBe(written);
  } finally {
    await next.kill();
  }
});

test('with auto-next off a surah ends at the start of the next one, and the next launch opens there', async ({
  page,
  context,
  store,
}) => {
  await holdMediaElements(context);
  await seed(page, store, {
    prefs: {
      localesetting: 'en',
      pref_download_surat: downloadRecord({ lastId: 4, downloadsCount: 4 }),
      resumeIndex: '{"indexToPlay":2,"seekPosition":2}',
      ScreenStatus: false,
    },
    files: store.fileNames,
  });
  await page.goto(store.url);
  await expectPlayer(page, { title: 'Surah 3', elapsed: '00:02', playing: false });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlayer(page, { title: 'Surah 4', elapsed: '00:00', playing: false });
  await expect.poll(() => stored(page, 'resumeIndex')).toBe('s:{"indexToPlay":3,"seekPosition":0}');
  await page.close();

  const again = await context.newPage();
  await again.goto(store.url);
  await expectPlayer(again, { title: 'Surah 4', elapsed: '00:00', playing: false });
});
