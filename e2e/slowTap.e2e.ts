// On a slow phone the list under the finger may change between its drawing and the tap: a late
// search result, the jump to the playing surah, a list drawn in slices. The tap chooses what it touched.
import { EnglishMessages } from '../src/i18n/en.ts';
import { expect } from './support/fixtures.ts';
import { openPlayer, searchField, test, type Listener } from './support/listener.ts';

const en = new EnglishMessages();

// What the listener types, and the surah tapped among the results.
const searches: readonly (readonly [string, string])[] = [
  ['Kawthar', 'Al-Kawthar'],
  ['Mulk', 'Al-Mulk'],
  ['Kahf', 'Al-Kahf'],
  ['Nas', 'An-Nas'],
  ['Nasr', 'An-Nasr'],
  ['Fatihah', 'Al-Fatihah'],
  ['Ikhlas', 'Al-Ikhlas'],
  ['Rahman', 'Ar-Rahman'],
  ['Maryam', 'Maryam'],
  ['Baqarah', 'Al-Baqarah'],
];

test('at 4× CPU a result tapped as soon as it shows is the surah that plays, 20 times', async ({ page, store }) => {
  test.setTimeout(240_000);
  const listener: Listener = { page, store, language: 'en', texts: en };
  await openPlayer(listener);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const player = page.locator('[data-route="player"]');
  for (const [typed, surah] of [...searches, ...searches]) {
    await player.getByRole('button', { name: en.a11yChooseSurah, exact: false }).click();
    await searchField(listener).pressSequentially(typed);
    const result = page
      .getByRole('tabpanel')
      .getByRole('listitem')
      .filter({ hasText: new RegExp(`^\\d+${surah}`) });
    await result.getByRole('button').first().click();
    await expect(player.getByRole('button', { name: `${surah}, ${en.a11yChooseSurah}` })).toBeVisible();
    await expect(player.getByRole('button', { name: en.a11yPause, exact: true })).toBeVisible();
  }
});
