// The built app against the demo audio store, with a catalogue of the test's choosing, and the
// tools its journeys share: storage seeded before the app starts, the stored values, a recorder.
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { frameSeconds, toneUnit } from '../../server/mp3.js';
import { parseDuration } from '../../scripts/catalogue/table.js';
import { encodePreference, type PreferenceValue } from '../../src/platform/prefs/prefs.ts';
import { remoteConfigKeys } from '../../src/platform/remote_config/remoteConfig.ts';
import { test as base } from './fixtures.ts';
import { startServer, type RunningServer } from './server.ts';

export interface StoreFixtures {
  /** The app (dist/) with the catalogue below, the audio store beside it, faults enabled. */
  readonly store: RunningServer & {
    readonly origin: string;
    readonly fileNames: readonly string[];
    /** Each recording's file name and listed length in seconds, in `_id` order. */
    readonly recordings: ReadonlyMap<string, number>;
  };
}

/**
 * A test whose worker serves the app with the catalogue that `write` puts into a file, and the
 * server's further options.
 */
export function testWithCatalogue(write: (file: string) => Promise<void>, serverArgs: readonly string[] = []) {
  return base.extend<object, StoreFixtures>({
    store: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const folder = mkdtempSync(join(tmpdir(), 'catalogue-'));
        const file = join(folder, 'catalogue.db');
        await write(file);
        const server = await startServer('dist', ['--catalogue', file, '--test-faults', ...serverArgs]);
        const origin = `http://127.0.0.1:${server.port + 1}`;
        const recordings = await recordingsOf(file);
        await use({ ...server, origin, fileNames: [...recordings.keys()], recordings });
        await server.stop();
        rmSync(folder, { recursive: true, force: true });
      },
      { scope: 'worker' },
    ],
  });
}

/** The catalogue's recordings, file name to listed seconds, in `_id` order. */
async function recordingsOf(file: string): Promise<Map<string, number>> {
  const SQL = await initSqlJs();
  const database = new SQL.Database(await readFile(file));
  try {
    const [result] = database.exec(
      "SELECT surat_mp3_file_name, duration FROM Quran WHERE surat_mp3_file_name != 'oooooooooo' ORDER BY _id",
    );
    return new Map((result?.values ?? []).map(([name, duration]) => [String(name), parseDuration(String(duration))]));
  } finally {
    database.close();
  }
}

/** A tone of about one second; a seeded recording is as many copies as cover its listed length. */
const unitFrames = 38;
const unitSeconds = unitFrames * frameSeconds;

export interface Seed {
  readonly prefs?: Readonly<Record<string, PreferenceValue>>;
  /** Names of files put into "/documents/mp3", as finished downloads. */
  readonly files?: readonly string[];
  /** "quran_link" as if the remote configuration had just been fetched. */
  readonly quranLink?: string;
}

/**
 * Stores values and files for the app's origin from a page of that origin that is not the app.
 * The files are playable recordings as long as the catalogue lists them.
 */
export async function seed(
  page: Page,
  store: StoreFixtures['store'],
  { prefs = {}, files = [], quranLink }: Seed,
): Promise<void> {
  const recordings = files.map((name) => [name, Math.ceil((store.recordings.get(name) ?? 1) / unitSeconds)] as const);
  const unit = toneUnit({ kbps: 64, frames: unitFrames }).toString('base64');
  await page.goto(`${store.url}remote-config.json`);
  const values: Record<string, PreferenceValue> = { ...prefs };
  if (quranLink !== undefined) {
    values[remoteConfigKeys.fetched] = JSON.stringify({ quran_link: quranLink });
    values[remoteConfigKeys.fetchTime] = Date.now();
  }
  const encoded = Object.entries(values).map(([key, value]) => [`prefs.${key}`, encodePreference(value)]);
  await page.evaluate(
    async ([entries, names, unitBase64]) => {
      for (const [key, text] of entries) localStorage.setItem(key ?? '', text ?? '');
      const documents = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents', { create: true });
      const mp3 = await documents.getDirectoryHandle('mp3', { create: true });
      const unit = Uint8Array.from(atob(unitBase64), (c) => c.charCodeAt(0));
      for (const [name, copies] of names) {
        const writable = await (await mp3.getFileHandle(name, { create: true })).createWritable();
        for (let i = 0; i < copies; i++) await writable.write(unit);
        await writable.close();
      }
    },
    [encoded, recordings, unit] as const,
  );
}

/** What the player shows: the surah's title, the elapsed time (when given) and whether it plays. */
export async function expectPlayer(
  page: Page,
  expected: { readonly title: string; readonly elapsed?: string; readonly playing: boolean },
): Promise<void> {
  const player = page.locator('[data-route="/AudioPlayerRoute"]');
  await expect(player.getByRole('button', { name: `${expected.title}, Choose a surah` })).toBeVisible();
  if (expected.elapsed !== undefined) await expect(player.getByTestId('elapsed')).toHaveText(expected.elapsed);
  await expect(player.getByRole('button', { name: expected.playing ? 'Pause' : 'Play', exact: true })).toBeVisible();
}

/** A stored preference's text, or null when absent. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`prefs.${name}`), key);
}

/** The files in "/documents/mp3" of the page's origin. */
export function mp3Files(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    try {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      for await (const name of (await documents.getDirectoryHandle('mp3')).keys()) names.push(name);
    } catch {
      // No downloads yet.
    }
    return names.sort();
  });
}

declare global {
  interface Window {
    /** Every distinct text the recorder saw, per name. */
    recorded: Record<string, string[]>;
  }
}

/**
 * From the next page load on, notes every distinct value that the probe gives for each name
 * (empty ones aside) whenever the document changes, so that states too short for polling are
 * seen too. The probe runs in the page: it may use only the page's globals.
 */
export async function record(page: Page, probe: () => Readonly<Record<string, string>>): Promise<void> {
  await page.addInitScript(`(${startRecorder.toString()})(${probe.toString()})`);
}

function startRecorder(probe: () => Readonly<Record<string, string>>): void {
  window.recorded ??= {};
  const note = (): void => {
    for (const [name, value] of Object.entries(probe())) {
      const seen = (window.recorded[name] ??= []);
      if (value !== '' && seen.at(-1) !== value) seen.push(value);
    }
  };
  new MutationObserver(note).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

export const recorded = (page: Page, name: string): Promise<string[]> =>
  page.evaluate((key) => window.recorded[key] ?? [], name);
