import { test, type Page } from '@playwright/test';
import { startServer } from '../../e2e/support/server.ts';
import { openPlayer } from '../../e2e/support/player.ts';
import { median, profile, record } from './support.ts';

const rounds = 50;

/** Notes when a key goes down and when the surah list's markup next changes after it. */
function instrument(): void {
  const bench = window as unknown as { benchKey?: number; benchList?: number };
  document.addEventListener(
    'keydown',
    (event) => {
      bench.benchKey = event.timeStamp;
      bench.benchList = undefined;
    },
    { capture: true },
  );
  new MutationObserver((records) => {
    if (
      bench.benchKey !== undefined &&
      bench.benchList === undefined &&
      records.some((r) => (r.target as Element).closest?.('ul') ?? r.target.parentElement?.closest('ul'))
    ) {
      bench.benchList = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** Presses the key and answers the time from its keydown to the list's next change. */
async function keystroke(page: Page, key: string): Promise<number> {
  await page.keyboard.press(key);
  const changed = await page.waitForFunction(() => {
    const bench = window as unknown as { benchKey?: number; benchList?: number };
    return bench.benchList !== undefined && bench.benchKey !== undefined ? bench.benchList - bench.benchKey : false;
  });
  return (await changed.jsonValue()) as number;
}

test('picker: keystroke to redrawn list for a one-letter and a five-letter search, one found forgivingly and a near miss', async () => {
  const server = await startServer('dist-harness');
  const context = await profile();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(instrument);
    await openPlayer(page, server.url);
    await page.getByRole('button', { name: /Choose a surah/ }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    const rows = page.getByRole('tabpanel').getByRole('listitem');
    const one: number[] = [];
    const five: number[] = [];
    const forgiving: number[] = [];
    const near: number[] = [];
    for (let round = 0; round < rounds; round++) {
      await field.fill('');
      await rows.nth(113).waitFor({ state: 'attached' });
      await field.focus();
      one.push(await keystroke(page, 'a'));
      await field.fill('');
      await rows.nth(113).waitFor({ state: 'attached' });
      await field.pressSequentially('Al-B');
      await page.waitForTimeout(50);
      five.push(await keystroke(page, 'a'));
      // With a space for the hyphen nothing is found as written and the forgiving match answers.
      await field.fill('');
      await rows.nth(113).waitFor({ state: 'attached' });
      await field.pressSequentially('al b');
      await page.waitForTimeout(50);
      forgiving.push(await keystroke(page, 'a'));
      // "Maria" is found by neither: every name is compared three ways, then for a near miss.
      await field.fill('');
      await rows.nth(113).waitFor({ state: 'attached' });
      await field.pressSequentially('Mari');
      await page.waitForTimeout(50);
      near.push(await keystroke(page, 'a'));
    }
    record('picker', [
      {
        name: 'Picker: keystroke to redrawn list, one letter',
        value: median(one),
        unit: 'ms',
        budget: '< 16 ms',
        met: median(one) < 16,
        note: `median of ${rounds}`,
      },
      {
        name: 'Picker: keystroke to redrawn list, five letters',
        value: median(five),
        unit: 'ms',
        budget: '< 16 ms',
        met: median(five) < 16,
        note: `median of ${rounds}`,
      },
      {
        name: 'Picker: keystroke to redrawn list, five letters, forgiving match',
        value: median(forgiving),
        unit: 'ms',
        budget: '< 16 ms',
        met: median(forgiving) < 16,
        note: `median of ${rounds}; "al ba", which no name holds as written`,
      },
      {
        name: 'Picker: keystroke to redrawn list, five letters, near miss',
        value: median(near),
        unit: 'ms',
        budget: '< 16 ms',
        met: median(near) < 16,
        note: `median of ${rounds}; "Maria", one letter from "Marij" and "Qaria", and from the beginning of "Maryam"`,
      },
    ]);
  } finally {
    await context.close();
    await server.stop();
  }
});
