// The built app against the demo audio store, with a catalogue of the test's choosing, and the
// tools its journeys share: storage seeded before the app starts, the stored values, a recorder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { frameSeconds, toneUnit } from '../../server/mp3.js';
import { encodePreference, type PreferenceValue } from '../../src/platform/prefs/prefs.ts';
import { remoteConfigKeys } from '../../src/platform/remoteConfig/remoteConfig.ts';
import { catalogueRecordings, testCatalogueRows, writeCatalogue, type Catalogue } from './catalogue.ts';
import { test as base } from './fixtures.ts';
import { startServer, startServerOn, type RunningServer } from './server.ts';
import { storedEntries, writeStored } from './storage.ts';

/** A build of the app served with a catalogue, the demo audio store beside it (faults enabled). */
export type Store = RunningServer & {
  readonly origin: string;
  readonly fileNames: readonly string[];
  /** Each recording's file name and listed length in seconds, in `_id` order. */
  readonly recordings: ReadonlyMap<string, number>;
};

export interface StoreFixtures {
  /** The worker's catalogue file. */
  readonly catalogueFile: string;
  /** The build (dist/ unless the test says otherwise) served with that catalogue. */
  readonly store: Store;
}

/**
 * Serves the build in `root` with the catalogue file, on a new port pair or on the one given (as
 * a new version of the app would be served); the caller stops it.
 */
export async function serveCatalogue(
  root: string,
  catalogueFile: string,
  { port, serverArgs = [] }: { readonly port?: number; readonly serverArgs?: readonly string[] } = {},
): Promise<Store> {
  const args = ['--catalogue', catalogueFile, '--test-faults', ...serverArgs];
  const server = port === undefined ? await startServer(root, args) : await startServerOn(port, root, args);
  const recordings = await catalogueRecordings(catalogueFile);
  return { ...server, origin: `http://127.0.0.1:${server.port + 1}`, fileNames: [...recordings.keys()], recordings };
}

/**
 * A test whose worker has a catalogue of these rows and serves the build in `root` with it, and
 * the server's further options.
 */
export function testWithCatalogue(
  rows: Catalogue = testCatalogueRows,
  root = 'dist',
  serverArgs: readonly string[] = [],
) {
  return base.extend<object, StoreFixtures>({
    catalogueFile: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const folder = mkdtempSync(join(tmpdir(), 'catalogue-'));
        const file = join(folder, 'catalogue.db');
        await writeCatalogue(file, rows);
        await use(file);
        rmSync(folder, { recursive: true, force: true });
      },
      { scope: 'worker' },
    ],
    store: [
      async ({ catalogueFile }, use) => {
        const server = await serveCatalogue(root, catalogueFile, { serverArgs });
        await use(server);
        await server.stop();
      },
      { scope: 'worker' },
    ],
  });
}

/** The download record of a batch of the low quality (64 kb/s), as the app stores its text. */
export function downloadRecord({
  isCompleted = true,
  simpleRate = 64,
  lastId,
  downloadsCount,
}: {
  readonly isCompleted?: boolean;
  readonly simpleRate?: number;
  readonly lastId: number;
  readonly downloadsCount: number;
}): string {
  return JSON.stringify({ isCompleted, simpleRate, lastId, downloadsCount });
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
  /** Texts put beside preferences as the stamps of their last writes. */
  readonly stamps?: Readonly<Record<string, string>>;
}

/**
 * Stores values and files for the app's origin from a page of that origin that is not the app.
 * The files are playable recordings as long as the catalogue lists them.
 */
export async function seed(
  page: Page,
  store: Store,
  { prefs = {}, files = [], quranLink, stamps = {} }: Seed,
): Promise<void> {
  await page.goto(`${store.url}remote-config.json`);
  const values: Record<string, PreferenceValue> = { ...prefs };
  if (quranLink !== undefined) {
    values[remoteConfigKeys.fetched] = JSON.stringify({ quran_link: quranLink });
    values[remoteConfigKeys.fetchTime] = Date.now();
  }
  const encoded = [
    ...Object.entries(values).map(([key, value]) => [`prefs.${key}`, encodePreference(value)]),
    ...Object.entries(stamps).map(([key, stamp]) => [`prefs-stamp.${key}`, stamp]),
  ];
  await page.evaluate((entries) => {
    for (const [key, text] of entries) localStorage.setItem(key ?? '', text ?? '');
  }, encoded);
  const unit = new Uint8Array(toneUnit({ kbps: 64, frames: unitFrames }));
  const copies = (name: string): number => Math.ceil((store.recordings.get(name) ?? 1) / unitSeconds);
  await writeStored(
    page,
    Object.fromEntries(files.map((name) => [`/documents/mp3/${name}`, { unit, copies: copies(name) }])),
  );
}

/** What the player shows: the surah's title, the elapsed time (when given) and whether it plays. */
export async function expectPlayer(
  page: Page,
  expected: { readonly title: string; readonly elapsed?: string; readonly playing: boolean },
): Promise<void> {
  const player = page.locator('[data-route="player"]');
  await expect(player.getByRole('button', { name: `${expected.title}, Choose a surah` })).toBeVisible();
  if (expected.elapsed !== undefined) await expect(player.getByTestId('elapsed')).toHaveText(expected.elapsed);
  await expect(player.getByRole('button', { name: expected.playing ? 'Pause' : 'Play', exact: true })).toBeVisible();
}

/** A stored preference's text, or null when absent. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`prefs.${name}`), key);
}

/** The entries of "/documents/mp3" of the page's origin, sorted; none before the first download. */
export async function mp3Files(page: Page): Promise<string[]> {
  return Object.keys(await storedEntries(page, '/documents/mp3')).sort();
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
