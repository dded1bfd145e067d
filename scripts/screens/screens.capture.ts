// One picture per screen, language and window size of the build that SCREENS_DIST names, saved
// in SCREENS_OUT as "<screen>.<language>.<width>x<height>.png". Run through capture.js.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { testWithCatalogue } from '../../e2e/support/app.ts';
import { shortRows } from '../../e2e/support/catalogue.ts';
import { chromiumArgs, chromiumPath } from '../../e2e/support/fixtures.ts';
import { languages } from '../../e2e/support/listener.ts';
import { screens } from './screens.ts';
import { holdStill, settledScreenshot } from './still.ts';

const dist = process.env.SCREENS_DIST;
const out = process.env.SCREENS_OUT;
if (dist === undefined || out === undefined) throw new Error('Run the captures with node scripts/screens/capture.js');

// The journeys' catalogue: the real list with short recordings, Ali 'Imran (surah 3) not recorded.
// The journeys' browser, told to draw the same pixels each time: without these, a screen under
// the picker's blur or a menu's shadow came out a shade apart now and then (tiles rastered by
// several threads, in parts, with images decoded after the first drawing).
const steadyDrawing = [
  '--num-raster-threads=1',
  '--disable-partial-raster',
  '--disable-checker-imaging',
  '--force-color-profile=srgb',
];
const test = testWithCatalogue(
  shortRows.map((row) => (row._id === 3 ? { ...row, surat_mp3_file_name: 'oooooooooo' } : row)),
  dist,
).extend({
  context: async ({ profileDir, locale }, use) => {
    const context = await chromium.launchPersistentContext(profileDir, {
      executablePath: chromiumPath(),
      headless: true,
      args: [...chromiumArgs, ...steadyDrawing],
      locale,
      timezoneId: 'UTC',
      deviceScaleFactor: 1,
    });
    await use(context);
    await context.close();
  },
});

const windows = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
] as const;

mkdirSync(out, { recursive: true });

for (const { language, locale, texts } of languages) {
  test.describe(language, () => {
    test.use({ locale });
    for (const window of windows) {
      for (const [screen, reach] of Object.entries(screens)) {
        const name = `${screen}.${language}.${window.width}x${window.height}`;
        test(name, async ({ page, store }) => {
          await page.setViewportSize(window);
          await holdStill(page);
          await reach({ page, store, language, texts });
          writeFileSync(join(out, `${name}.png`), await settledScreenshot(page));
        });
      }
    }
  });
}
