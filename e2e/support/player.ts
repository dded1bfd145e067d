import type { Page } from '@playwright/test';
import { toneUnit, frameSeconds } from '../../server/mp3.js';
import { parseDuration } from '../../scripts/catalogue/table.js';
import type { Language } from '../../src/i18n/language.ts';
import type { PlayerScreenArgs } from '../../src/player/playerScreenState.ts';
import { catalogueBytes, shortRows, type TableRow } from './catalogue.ts';

/** A unit of about one second; every recording is as many copies as cover its listed length. */
const unitFrames = 38;
const unitSeconds = unitFrames * frameSeconds;

export interface PlayerSetup {
  readonly args?: PlayerScreenArgs;
  readonly language?: Language;
  /** Changes to the catalogue's rows before it is seeded. */
  readonly rows?: (rows: TableRow[]) => TableRow[];
}

/**
 * Opens the harness, seeds the working copy of the test catalogue and a recording of every
 * surah into the Origin Private File System, and mounts the app with the player as its page.
 */
export async function openPlayer(page: Page, harnessUrl: string, setup: PlayerSetup = {}): Promise<void> {
  await page.goto(harnessUrl);
  const rows = setup.rows?.([...shortRows]) ?? [...shortRows];
  const catalogue = Buffer.from(await catalogueBytes(rows)).toString('base64');
  await page.evaluate(
    (base64) => window.harness.seedFiles([{ path: '/databases/darvela_sefani2.db', base64 }]),
    catalogue,
  );
  const unit = toneUnit({ kbps: 64, frames: unitFrames }).toString('base64');
  const files = rows
    .filter((row) => row.surat_mp3_file_name !== 'oooooooooo')
    .map((row) => ({
      path: `/documents/mp3/${row.surat_mp3_file_name}`,
      copies: Math.ceil(parseDuration(String(row.duration)) / unitSeconds),
    }));
  await page.evaluate(([base64, seed]) => window.harness.seedRepeated(base64, seed), [unit, files] as const);
  await page.evaluate(([args, code]) => window.harness.mountPlayer(args, code), [
    setup.args ?? {},
    setup.language ?? 'en',
  ] as const);
}

/** One command a screen gave the player service. */
export interface ServiceCommand {
  readonly name: string;
  readonly args: readonly unknown[];
}

/** The commands that are noted. */
const watched = ['play', 'pause', 'seek', 'skipToNext', 'skipToPrevious', 'skipTo', 'playFrom', 'openAt'] as const;

/**
 * From now on notes every transport command given to the player service of the mounted player,
 * in order; answers a reader of those given so far.
 */
export async function watchCommands(page: Page): Promise<() => Promise<ServiceCommand[]>> {
  await page.evaluate((names) => {
    const commands: ServiceCommand[] = [];
    (window as unknown as { serviceCommands: ServiceCommand[] }).serviceCommands = commands;
    const service = window.harness.audio as unknown as Record<string, (...args: unknown[]) => Promise<void>>;
    for (const name of names) {
      const own = service[name]!.bind(service);
      service[name] = (...args: unknown[]) => {
        commands.push({ name, args });
        return own(...args);
      };
    }
  }, watched);
  return () => page.evaluate(() => (window as unknown as { serviceCommands: ServiceCommand[] }).serviceCommands);
}
