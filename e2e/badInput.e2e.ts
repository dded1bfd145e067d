// Input from outside that the app must take calmly: notification data naming no surah or one that
// does not exist, search texts that are huge or full of SQL punctuation, and a lock screen's seek
// with a time that is no number.
import type { Page } from '@playwright/test';
import { toneUnit } from '../server/mp3.js';
import type { MediaItem } from '../src/platform/audioService/mediaItem.ts';
import { EnglishMessages } from '../src/i18n/en.ts';
import type { AudioState } from './harness/audio.ts';
import { expect } from './support/fixtures.ts';
import { expectNoErrorText } from './support/faults.ts';
import { downloadRecord, expectPlayer, seed, stored, testWithCatalogue, type Store } from './support/app.ts';

const names = ['Al-Fatihah', 'Al-Baqarah', "Ali 'Imran", 'An-Nisa', "Al-Ma'idah"];
const test = testWithCatalogue(
  names.map((nameEn, i) => ({ id: i + 1, fileName: `00${i + 1}.mp3`, duration: '00:05', nameEn })),
);

const en = new EnglishMessages();
const resumeIndex = '{"indexToPlay":2,"seekPosition":3}';
const atResumePoint = { title: "Ali 'Imran", elapsed: '00:03', playing: false } as const;
const player = (page: Page) => page.locator('[data-route="player"]');

/** A returning listener: everything downloaded, a resume point at surah 3, 3 s. */
async function returningListener(page: Page, store: Store): Promise<void> {
  await page.context().grantPermissions(['notifications'], { origin: new URL(store.url).origin });
  await seed(page, store, {
    prefs: {
      localesetting: 'en',
      pref_download_surat: downloadRecord({ lastId: 5, downloadsCount: 5 }),
      resumeIndex,
    },
    files: store.fileNames,
  });
}

test.describe('notification data', () => {
  const cases: readonly { index: unknown; opens: { title: string; elapsed?: string; playing: boolean } }[] = [
    // Not a surah number from 1 to 114: the notification changes nothing.
    { index: 'abc', opens: atResumePoint },
    { index: '99999999999999999999', opens: atResumePoint },
    { index: '-3', opens: atResumePoint },
    { index: 2, opens: atResumePoint },
    { index: '0', opens: atResumePoint },
    { index: '999', opens: atResumePoint },
    { index: '2', opens: { title: names[1] ?? '', playing: true } },
  ];
  for (const { index, opens } of cases) {
    test(`"index" ${JSON.stringify(index)} opens ${opens.title}${opens.playing ? ', playing' : ''}`, async ({
      page,
      store,
    }) => {
      await returningListener(page, store);
      await page.goto(`${store.url}?notification=${encodeURIComponent(JSON.stringify({ index }))}`);
      await expectPlayer(page, opens);
      await expectNoErrorText(page);
      if (opens.playing) await player(page).getByRole('button', { name: 'Pause', exact: true }).click();
      // Whatever the notification did, the listener's own resume point stays.
      expect(await stored(page, 'resumeIndex')).toBe(`s:${resumeIndex}`);
    });
  }
});

test('search texts of 10,000 characters and of SQL punctuation find rows or none, and the table stays whole', async ({
  page,
  store,
}) => {
  const failures: string[] = [];
  page.on('console', (message) => {
    if (/^(search|loadData):/.test(message.text())) failures.push(message.text());
  });
  await returningListener(page, store);
  await page.goto(store.url);
  await expectPlayer(page, atResumePoint);
  await player(page)
    .getByRole('button', { name: `${atResumePoint.title}, Choose a surah` })
    .click();
  const search = page.getByRole('textbox', { name: en.searchHint });
  const tiles = page.getByRole('tabpanel').getByRole('listitem');
  await expect(tiles).toHaveCount(names.length);

  const cases: readonly [string, readonly string[]][] = [
    ["'", ["Ali 'Imran", "Al-Ma'idah"]],
    ["a'i", ["Al-Ma'idah"]],
    ["' OR '1'='1", []],
    ['"; DROP TABLE Quran; --', []],
    ["'); DELETE FROM Quran WHERE ('1'='1", []],
    ['%', names],
    ['_', names],
    ['\\', []],
    ['a'.repeat(10_000), []],
    ['سورة '.repeat(2_000), []],
    ['😀'.repeat(10_000), []],
  ];
  for (const [text, found] of cases) {
    await search.fill(text);
    const label = text.length > 20 ? `${text.slice(0, 5)}… (${text.length} characters)` : text;
    // Each tile holds its number, its name and the other name.
    await expect(tiles, label).toHaveText(
      found.map((name) => new RegExp(`^\\d+${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)),
    );
  }
  await expectNoErrorText(page);
  expect(failures).toEqual([]);

  await page.getByRole('button', { name: en.a11yClearSearch }).click();
  await expect(tiles).toHaveCount(names.length);
  const nisa = tiles.filter({ hasText: 'An-Nisa' });
  await nisa.getByRole('button', { name: en.a11yAddFavorite }).click();
  await expect(nisa.getByRole('button', { name: en.a11yRemoveFavorite })).toBeVisible();
  await page.getByRole('tab', { name: en.favoritesTab }).click();
  await expect(tiles).toHaveText([/^1An-Nisa/]);
  await page.reload();
  await expectPlayer(page, atResumePoint);
  await player(page)
    .getByRole('button', { name: `${atResumePoint.title}, Choose a surah` })
    .click();
  await expect(tiles).toHaveCount(names.length);
});

test.describe('the lock screen’s seek', () => {
  const state = (page: Page): Promise<AudioState> => page.evaluate(() => window.harness.audioState());
  // Three surahs of a minute each, so that playback stays on one of them for the whole test.
  const items: MediaItem[] = [1, 2, 3].map((n) => ({
    id: `/documents/mp3/00${n}.mp3`,
    title: `Surah ${n}`,
    album: 'Quran',
    artist: 'Darvela Morun AlSefani',
    duration: 60_000,
    extras: { index: n },
  }));

  test('with no time, or one that is no number, changes nothing and the surah keeps playing', async ({
    page,
    harnessServer,
  }) => {
    await page.addInitScript(() => {
      const handlers: Record<string, MediaSessionActionHandler> = {};
      (window as unknown as { sessionHandlers: typeof handlers }).sessionHandlers = handlers;
      const session = navigator.mediaSession;
      const setActionHandler = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        if (handler !== null) handlers[action] = handler;
        setActionHandler(action, handler);
      };
    });
    await page.goto(harnessServer.url);
    const unit = toneUnit({ kbps: 64, frames: 77 }).toString('base64');
    await page.evaluate(([base64, files]) => window.harness.seedRepeated(base64, files), [
      unit,
      items.map((item) => ({ path: item.id, copies: 30 })),
    ] as const);
    await page.evaluate((queue) => window.harness.startAudio(queue), items);
    await page.evaluate(() => window.harness.audio?.playFrom(1));
    await expect.poll(() => state(page)).toMatchObject({ title: 'Surah 2', playing: true });

    for (const time of ['none', 'NaN', 'Infinity', '-Infinity']) {
      const before = (await state(page)).position ?? 0;
      await page.evaluate((text) => {
        const seekTime = text === 'none' ? undefined : Number(text);
        const handlers = (window as unknown as { sessionHandlers: Record<string, MediaSessionActionHandler> })
          .sessionHandlers;
        handlers['seekto']?.({ action: 'seekto', ...(seekTime !== undefined && { seekTime }) });
      }, time);
      await expect
        .poll(() => state(page), { message: time })
        .toMatchObject({ running: true, title: 'Surah 2', playing: true, processingState: 'ready' });
      await expect.poll(async () => (await state(page)).position ?? 0, { message: time }).toBeGreaterThan(before);
    }
    // A sound seek is still carried out.
    await page.evaluate(() =>
      (window as unknown as { sessionHandlers: Record<string, MediaSessionActionHandler> }).sessionHandlers['seekto']?.(
        { action: 'seekto', seekTime: 40 },
      ),
    );
    await expect.poll(async () => (await state(page)).position ?? 0).toBeGreaterThan(39_000);
  });
});
