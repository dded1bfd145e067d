// What the benchmarks share: where results go, the median, servers with a chosen catalogue and
// the files they seed.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { toneUnit } from '../../server/mp3.js';
import { launchProfile } from '../../e2e/support/fixtures.ts';
import { encodePreference, type PreferenceValue } from '../../src/platform/prefs/prefs.ts';
import { startServer, type RunningServer } from '../../e2e/support/server.ts';

export const resultsDir = 'test-results/bench';

export interface Figure {
  readonly name: string;
  /** The measured value, in `unit`. */
  readonly value: number;
  readonly unit: string;
  /** The same measure of the baseline, when the figure is a comparison. */
  readonly baseline?: number;
  /** The budget, as the text the report prints, and whether the value meets it. */
  readonly budget?: string;
  readonly met?: boolean;
  readonly note?: string;
}

export function record(id: string, figures: readonly Figure[]): void {
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, `${id}.json`), JSON.stringify(figures, null, 2));
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

const benchRoot = 'dist-bench';

/** The built app served with a catalogue: the shipped one, or the short test one. */
export async function appServer(catalogue: 'shipped' | 'short'): Promise<RunningServer> {
  const args: string[] = [];
  if (catalogue === 'short') {
    const file = join(mkdtempSync(join(tmpdir(), 'bench-')), 'short.db');
    execFileSync(process.execPath, ['scripts/catalogue/buildDb.js', '--short', '--out', file]);
    args.push('--catalogue', file);
  }
  // The baseline pages sit beside a copy of the app, so both come from the same server and the
  // build itself stays as it was built; the blank page loads the app's own font files.
  rmSync(benchRoot, { recursive: true, force: true });
  cpSync('dist', benchRoot, { recursive: true });
  cpSync('scripts/bench/pages', `${benchRoot}/bench`, { recursive: true });
  const fonts = readdirSync('dist/static').filter((file) => file.endsWith('.woff2'));
  writeFileSync(`${benchRoot}/bench/fonts.json`, JSON.stringify(fonts));
  return startServer(benchRoot, args);
}

/** A fresh browser profile; its folder, which holds every recording seeded into it, goes when it closes. */
export async function profile(): Promise<BrowserContext> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await launchProfile(folder);
  // Once the browser has exited: it writes into the folder until then.
  const close = context.close.bind(context);
  context.close = async (options) => {
    await close(options);
    rmSync(folder, { recursive: true, force: true });
  };
  return context;
}

/** About one second of tone at 64 kbps; seeded recordings are copies of it. */
export const oneSecond = toneUnit({ kbps: 64, frames: 38 });

/** Puts the listener's values into localStorage and recordings into "/documents/mp3" of the page's origin. */
export async function seedApp(
  page: Page,
  server: RunningServer,
  prefs: Readonly<Record<string, PreferenceValue>>,
  files: readonly { name: string; copies: number; unit?: Buffer }[],
): Promise<void> {
  await page.goto(`${server.url}remote-config.json`);
  await page.evaluate(
    async ([values, recordings]) => {
      for (const [key, text] of Object.entries(values)) localStorage.setItem(`prefs.${key}`, text);
      const documents = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents', { create: true });
      const mp3 = await documents.getDirectoryHandle('mp3', { create: true });
      for (const { name, copies, unit } of recordings) {
        const bytes = Uint8Array.from(atob(unit), (c) => c.charCodeAt(0));
        const writable = await (await mp3.getFileHandle(name, { create: true })).createWritable();
        for (let i = 0; i < copies; i++) await writable.write(bytes);
        await writable.close();
      }
    },
    [
      Object.fromEntries(Object.entries(prefs).map(([key, value]) => [key, encodePreference(value)])),
      files.map(({ name, copies, unit = oneSecond }) => ({ name, copies, unit: unit.toString('base64') })),
    ] as const,
  );
}

export const surahFiles = Array.from({ length: 114 }, (_, i) => `${String(i + 1).padStart(3, '0')}.mp3`);
const completeRecord = JSON.stringify({ isCompleted: true, simpleRate: 64, lastId: 114, downloadsCount: 114 });

/** The listener of the start-up benches: English, every surah downloaded, so the app opens on the player. */
export function seedEverySurah(page: Page, server: RunningServer): Promise<void> {
  return seedApp(
    page,
    server,
    { localesetting: 'en', pref_download_surat: completeRecord },
    surahFiles.map((name) => ({ name, copies: 1 })),
  );
}

/** Opens the blank baseline page; the time at which it had drawn its texts in the app's fonts. */
export async function blankPageTime(page: Page, server: RunningServer): Promise<number> {
  await page.goto(`${server.url}bench/blank.html`, { waitUntil: 'commit' });
  const done = await page.waitForFunction(() => (window as { benchDone?: number }).benchDone ?? false, undefined, {
    polling: 'raf',
    timeout: 30_000,
  });
  return (await done.jsonValue()) as number;
}
