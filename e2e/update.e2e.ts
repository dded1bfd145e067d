// A new version of the app, served while a surah plays: it waits until every window of the app has
// closed, and the next launch runs it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, launchProfile } from './support/fixtures.ts';
import { downloadRecord, expectPlayer, seed, serveCatalogue, testWithCatalogue } from './support/app.ts';
import { cachedPaths, expectWorkerActivated, pageScript, waitingWorker } from './support/serviceWorker.ts';

const test = testWithCatalogue().extend<object, { secondBuild: string }>({
  /** The same sources built with another build setting: other files, another worker. */
  secondBuild: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const folder = mkdtempSync(join(tmpdir(), 'second-build-'));
      const secondBuild = join(folder, 'dist');
      execFileSync(
        'node_modules/.bin/vite',
        ['build', '--outDir', secondBuild, '--emptyOutDir', '--logLevel', 'error'],
        {
          env: { ...process.env, VITE_CONTACT_MAIL_ADDRESS: 'second-version@example.com' },
        },
      );
      await use(secondBuild);
      rmSync(folder, { recursive: true, force: true });
    },
    // A build of its own takes a while on a busy machine; the tests' own time does not pay for it.
    { scope: 'worker', timeout: 180_000 },
  ],
});

/** The main script a build's page names. */
function builtScript(root: string): string {
  const script = /<script type="module"[^>]* src="([^"]+)"/.exec(readFileSync(join(root, 'index.html'), 'utf8'))?.[1];
  if (script === undefined) throw new Error(`No main script in ${root}/index.html`);
  return script;
}

const elapsedSeconds = async (page: Page): Promise<number> => {
  const [minutes = 0, seconds = 0] = (await page.getByTestId('elapsed').innerText()).split(':').map(Number);
  return minutes * 60 + seconds;
};

/** Surah 6 (30 s) from its start, waiting for the listener. */
const surah6 = { title: 'Surah 6', elapsed: '00:00', playing: false } as const;

test('a new version waits while a surah plays, and the next launch runs it', async ({
  page: playing,
  context,
  profileDir,
  catalogueFile,
  secondBuild,
}) => {
  test.setTimeout(90_000);
  const [first, second] = [builtScript('dist'), builtScript(secondBuild)];
  expect(first).not.toBe(second);

  const version1 = await serveCatalogue('dist', catalogueFile);
  const { port, url } = version1;
  await seed(playing, version1, {
    prefs: {
      localesetting: 'en',
      pref_download_surat: downloadRecord({ lastId: 114, downloadsCount: 114 }),
      resumeIndex: '{"indexToPlay":5,"seekPosition":0}',
    },
    files: version1.fileNames,
  });
  await playing.goto(url);
  await expectWorkerActivated(playing);
  // From its second load on, the page comes from what the worker keeps.
  await playing.reload();
  await expectPlayer(playing, surah6);
  await playing.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlayer(playing, { title: surah6.title, playing: true });
  const started = await playing.evaluate(() => performance.timeOrigin);

  await version1.stop();
  const version2 = await serveCatalogue(secondBuild, catalogueFile, { port });
  try {
    // Another window opens the app, and the browser looks for a new version.
    const other = await context.newPage();
    await other.goto(url);
    await expectPlayer(other, surah6);
    await other.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect.poll(() => waitingWorker(other)).toBe('installed');
    await other.reload();
    await expectPlayer(other, surah6);
    expect(await pageScript(other)).toBe(first);

    // The playing window was never reloaded, still runs the first version, and plays on.
    await playing.bringToFront();
    const before = await elapsedSeconds(playing);
    await expect.poll(() => elapsedSeconds(playing)).toBeGreaterThan(before);
    await expectPlayer(playing, { title: surah6.title, playing: true });
    expect(await playing.evaluate(() => performance.timeOrigin)).toBe(started);
    expect(await pageScript(playing)).toBe(first);
    expect(await waitingWorker(playing)).toBe('installed');

    // Every window closes; the next launch runs the second version, and the first one's files are gone.
    const left = await elapsedSeconds(playing);
    const closing = performance.now();
    await context.close();
    const closed = (performance.now() - closing) / 1000;
    const relaunched = await launchProfile(profileDir);
    try {
      const page = relaunched.pages()[0] ?? (await relaunched.newPage());
      await page.goto(url);
      // It opens where the playing window was when it closed: the write made as it closed may
      // not reach the disk before the browser ends (seen under load), so at worst where the last
      // save of every 10 s left it.
      await expectPlayer(page, { title: surah6.title, playing: false });
      await expect.poll(() => elapsedSeconds(page)).toBeGreaterThanOrEqual(Math.max(1, left - 10));
      expect(await elapsedSeconds(page)).toBeLessThanOrEqual(left + closed + 1);
      expect(await pageScript(page)).toBe(second);
      const kept = await cachedPaths(page);
      expect(kept).toContain(second.slice(1));
      expect(kept).not.toContain(first.slice(1));
    } finally {
      await relaunched.close();
    }
  } finally {
    await version2.stop();
  }
});
