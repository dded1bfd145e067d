// A returning listener whose stored data was damaged: one preference or the catalogue's working
// copy. The app starts, takes the default for what is damaged and keeps everything else, shows
// no error, loses no file, and writes sound values again as it is used.
import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { EnglishMessages } from '../src/i18n/en.ts';
import { expectNoErrorText, mp3Digests, storeRequests } from './support/faults.ts';
import { expect } from './support/fixtures.ts';
import { downloadRecord, expectPlayer, seed, stored, testWithCatalogue, type Store } from './support/app.ts';
import { storedCatalogueCopy, writeStored } from './support/storage.ts';

const rows = [1, 2, 3, 4].map((id) => ({ id, fileName: `00${id}.mp3`, duration: '00:05' }));
const test = testWithCatalogue(rows);

const en = new EnglishMessages();
const blue = 0xff2196f3;
/** Everything downloaded, a resume point at surah 3, 3 s, and a blue theme. */
const returning = {
  localesetting: 'en',
  pref_download_surat: downloadRecord({ lastId: 4, downloadsCount: 4 }),
  resumeIndex: '{"indexToPlay":2,"seekPosition":3}',
  _tempShadeColor: blue,
} as const;
const atResumePoint = { title: 'Surah 3', elapsed: '00:03', playing: false } as const;

const player = (page: Page) => page.locator('[data-route="player"]');
const playButton = (page: Page) => player(page).getByRole('button', { name: 'Play', exact: true });

/** A returning listener, with raw texts of the preference store written over the typed values. */
async function startWith(page: Page, store: Store, raw: Readonly<Record<string, string>>) {
  await seed(page, store, { prefs: returning, files: store.fileNames });
  await page.evaluate((entries) => {
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(`prefs.${key}`, text);
  }, raw);
  const files = await mp3Digests(page);
  await page.goto(store.url);
  return files;
}

test.describe('a damaged download record counts as none', () => {
  const cases: readonly [string, string][] = [
    ['JSON cut short', 's:{"isCompleted":tr'],
    ['a JSON list', 's:[114]'],
    ['JSON null', 's:null'],
    ['members of the wrong types', 's:{"isCompleted":"true","simpleRate":"64","lastId":4,"downloadsCount":4}'],
    ['an integer in place of the text', 'i:114'],
    ['a text without its type mark', '{"isCompleted":true}'],
    ['a quality of 65 kb/s', `s:${downloadRecord({ simpleRate: 65, lastId: 4, downloadsCount: 4 })}`],
    ['a quality of 128 kb/s', `s:${downloadRecord({ simpleRate: 128, lastId: 4, downloadsCount: 4 })}`],
  ];
  for (const [damage, text] of cases) {
    test(`${damage}: the quality screen, where a tap finds every file there and opens the player`, async ({
      page,
      context,
      store,
    }) => {
      const requests = storeRequests(context, store);
      const files = await startWith(page, store, { pref_download_surat: text });
      await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
      await expectNoErrorText(page);
      // No quality is taken from the damaged record: every row can be chosen.
      const high = page.getByRole('button', { name: `${en.highQuality} 1.68 GB` });
      await expect(high).toBeEnabled();
      await page.getByRole('button', { name: `${en.lowQuality} 559 MB` }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByTestId('file-count')).toHaveText('0 / 0');
      await dialog.getByRole('button', { name: en.close }).click();
      // Opened from the quality screen, the player starts at the first surah.
      await expectPlayer(page, { title: 'Surah 1', playing: false });
      expect(JSON.parse((await stored(page, 'pref_download_surat'))?.slice(2) ?? '')).toMatchObject({
        isCompleted: true,
        simpleRate: 64,
      });
      expect(await mp3Digests(page)).toEqual(files);
      expect(requests.since()).toEqual([]);
    });
  }
});

test.describe('a damaged resume point counts as none', () => {
  const cases: readonly [string, string][] = [
    ['not JSON', 's:surah 3 at 3 s'],
    ['texts for numbers', 's:{"indexToPlay":"2","seekPosition":"3"}'],
    ['a member missing', 's:{"indexToPlay":2}'],
    ['a fraction', 's:{"indexToPlay":2.5,"seekPosition":3}'],
    ['an integer in place of the text', 'i:2'],
  ];
  for (const [damage, text] of cases) {
    test(`${damage}: the player waits at the first surah, and the next pause stores a sound one`, async ({
      page,
      store,
    }) => {
      const files = await startWith(page, store, { resumeIndex: text });
      await expectPlayer(page, { title: 'Surah 1', elapsed: '00:00', playing: false });
      await expectNoErrorText(page);
      // The rest of what is stored still applies.
      await expect(playButton(page)).toHaveCSS('color', 'rgb(33, 150, 243)');
      await playButton(page).click();
      await expectPlayer(page, { title: 'Surah 1', playing: true });
      await player(page).getByRole('button', { name: 'Pause', exact: true }).click();
      await expect.poll(() => stored(page, 'resumeIndex')).toMatch(/^s:\{"indexToPlay":0,"seekPosition":\d+\}$/);
      expect(await mp3Digests(page)).toEqual(files);
    });
  }
});

test.describe('a theme colour of the wrong type counts as none', () => {
  const cases: readonly [string, string][] = [
    ['a text', 's:red'],
    ['a flag', 'b:true'],
    ['a number with a fraction', 'i:4280391411.5'],
    ['an empty integer', 'i:'],
  ];
  for (const [damage, text] of cases) {
    test(`${damage}: the default colour, and the resume point still applies`, async ({ page, store }) => {
      const files = await startWith(page, store, { _tempShadeColor: text });
      await expectPlayer(page, atResumePoint);
      await expectNoErrorText(page);
      expect(await mp3Digests(page)).toEqual(files);
      const shown = await playButton(page).evaluate((button) => getComputedStyle(button).color);
      expect(shown).not.toBe('rgb(33, 150, 243)');
      // The same colour as a listener who never chose one.
      await page.evaluate(() => localStorage.removeItem('prefs._tempShadeColor'));
      await page.reload();
      await expectPlayer(page, atResumePoint);
      await expect(playButton(page)).toHaveCSS('color', shown);
    });
  }
});

/** Statements that remake table `Quran` without its constraints, so that it can hold nulls. */
const loose = ['CREATE TABLE Loose AS SELECT * FROM Quran', 'DROP TABLE Quran', 'ALTER TABLE Loose RENAME TO Quran'];

/** A working copy that SQLite finds damaged, or that opens but is no catalogue. */
const damagedCopies: readonly [string, (working: Uint8Array) => Promise<Uint8Array>][] = [
  ['cut in half', (working) => Promise.resolve(working.slice(0, working.length / 2))],
  ['of no bytes', () => Promise.resolve(new Uint8Array())],
  ['that is an empty database', () => changed(undefined, [])],
  ['without table Quran', (working) => changed(working, ['DROP TABLE Quran'])],
  [
    'with a row of nulls',
    (working) => changed(working, [...loose, 'UPDATE Quran SET surat_name_En = NULL WHERE _id = 3']),
  ],
  ['with a surah fewer', (working) => changed(working, ['DELETE FROM Quran WHERE _id = 4'])],
  ['with a mark of another type', (working) => changed(working, ["UPDATE Quran SET fav = 'yes' WHERE _id = 1"])],
];

async function changed(bytes: Uint8Array | undefined, statements: readonly string[]): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  for (const statement of statements) db.run(statement);
  const result = db.export();
  db.close();
  return result;
}

for (const [damage, damaged] of damagedCopies) {
  test(`a catalogue working copy ${damage} is replaced by the shipped one; its favourites are lost`, async ({
    page,
    store,
  }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    const shipped = new Uint8Array(await (await fetch(`${store.url}assets/database/darvela_sefani.db`)).arrayBuffer());
    const working = await changed(shipped, ['UPDATE Quran SET fav = 1 WHERE _id = 2']);
    await seed(page, store, { prefs: returning, files: store.fileNames });
    await writeStored(page, { '/databases/darvela_sefani2.db': await damaged(working) });
    const files = await mp3Digests(page);
    await page.goto(store.url);

    await expectPlayer(page, atResumePoint);
    await expectNoErrorText(page);
    expect(await mp3Digests(page)).toEqual(files);
    expect(await stored(page, 'pref_download_surat')).toBe(`s:${returning.pref_download_surat}`);
    expect(logs.some((line) => line.includes('is damaged and is replaced by its initial content'))).toBe(true);
    // What was found is never written back: the copy is the shipped one.
    const copy = (await storedCatalogueCopy(page)) ?? new Uint8Array();
    expect({ size: copy.length, header: new TextDecoder().decode(copy.slice(0, 15)) }).toEqual({
      size: shipped.length,
      header: 'SQLite format 3',
    });

    await player(page).getByRole('button', { name: 'Surah 3, Choose a surah' }).click();
    await expect(page.getByRole('tabpanel').getByRole('listitem')).toHaveCount(rows.length);
    await page.getByRole('tab', { name: en.favoritesTab }).click();
    await expect(page.getByRole('tabpanel').getByText(en.noFavorites)).toBeVisible();
  });
}
