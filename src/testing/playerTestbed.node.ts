/**
 * The player screen's state for Node tests, all real: the app's storage with the shipped
 * catalogue and a recording of every surah, the Node audio service on a manual clock, and the
 * app's context in a language.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { toneUnit } from '../../server/mp3.js';
import { OpenedNotifications } from '../app/openedNotifications.ts';
import { PlayerScreenState, type PlayerScreenArgs, type PlayerScreenServices } from '../player/playerScreenState.ts';
import type { SurahCatalogue } from '../catalogue/surahCatalogue.ts';
import { ManualClock } from '../platform/audio/clock.node.ts';
import type { NodeFileSystem } from '../platform/fs/fs.node.ts';
import { NodePreferencesProvider } from '../platform/prefs/prefs.node.ts';
import { NodeAddressBar } from '../platform/location/addressBar.node.ts';
import { NodeSharing } from '../platform/share/sharing.node.ts';
import { createNodePlayerService } from '../player/task/playerService.node.ts';
import { settingsRoute } from '../settings/settingsScreen.tsx';
import { surahPickerRoute } from '../picker/surahPicker.tsx';
import type { Language } from '../i18n/language.ts';
import { Route } from '../toolkit/navigator/route.ts';
import { appContext, type AppContext } from './appContext.node.ts';
import { appStorage } from './appStorage.node.ts';

const routes = {
  surahPicker: surahPickerRoute,
  settings: () => settingsRoute(() => Route.page(() => null, { name: 'startup' })),
};

// A 3.004 s unit; surah 18 (queue position 17) is 105 of them, long enough to resume at 5 min.
const unit = toneUnit({ kbps: 64, frames: 115 });
const long = new Uint8Array(Buffer.concat(Array<Buffer>(105).fill(unit)));

export const recordingPath = (surah: number): string => `/documents/mp3/${String(surah).padStart(3, '0')}.mp3`;

async function writeRecordings(files: NodeFileSystem): Promise<void> {
  await files.createDirectory('/documents/mp3');
  for (let n = 1; n <= 114; n++) await files.writeFile(recordingPath(n), n === 18 ? long : unit);
}

export interface PlayerTestbed extends AppContext {
  readonly files: NodeFileSystem;
  readonly clock: ManualClock;
  readonly preferencesFile: string;
  readonly services: PlayerScreenServices & { readonly addressBar: NodeAddressBar };
  /** A catalogue of the testbed's own, for arranging rows and reading marks back. */
  catalogue(): Promise<SurahCatalogue>;
  /** A new screen state, not yet started. */
  player(args?: PlayerScreenArgs, random?: () => number): PlayerScreenState;
  /** A screen connected to the service whose start sequence has ended. */
  started(args?: PlayerScreenArgs, random?: () => number): Promise<PlayerScreenState>;
  /** Waits until the service reports the surah, the position in whole seconds and the playing flag. */
  reports(surah: number, seconds: number, playing: boolean): Promise<void>;
  resumeRecord(): Promise<string | undefined>;
  /** Disposes of the screens and stops the service. */
  close(): Promise<void>;
}

/** A testbed in the language, on the recordings of an earlier testbed or on new ones. */
export async function playerTestbed(languageCode: Language = 'en', base?: PlayerTestbed): Promise<PlayerTestbed> {
  const storage = await appStorage('shipped', base?.files);
  const files = storage.fileSystem;
  if (base === undefined) await writeRecordings(files);
  const clock = new ManualClock();
  const { preferencesFile, preferences, sqlite, assets } = storage;
  const services = {
    audioService: createNodePlayerService({ files, preferencesFile, clock }),
    preferences,
    fileSystem: files,
    sqlite,
    assets,
    openedNotifications: new OpenedNotifications(),
    addressBar: new NodeAddressBar(),
    sharing: new NodeSharing(),
  };
  const screen = appContext({ language: languageCode });
  const service = services.audioService;
  const screens: PlayerScreenState[] = [];
  const player = (args: PlayerScreenArgs = {}, random?: () => number): PlayerScreenState => {
    const state = new PlayerScreenState(args, services, screen.shell, routes, random);
    screens.push(state);
    return state;
  };
  return {
    ...screen,
    files,
    clock,
    preferencesFile,
    services,
    catalogue: storage.catalogue,
    player,
    started: async (args, random) => {
      const state = player(args, random);
      state.connect();
      await state.initAudioService();
      return state;
    },
    reports: (surah, seconds, playing) =>
      vi.waitFor(
        () =>
          expect({
            surah: service.currentMediaItem?.extras?.index,
            seconds: Math.trunc(service.positionStream.value / 1000),
            playing: service.playbackState?.playing,
            state: service.playbackState?.processingState,
          }).toEqual({ surah, seconds, playing, state: 'ready' }),
        { timeout: 3000, interval: 5 },
      ),
    resumeRecord: async () =>
      (await new NodePreferencesProvider(preferencesFile).getInstance()).getString('resumeIndex'),
    close: async () => {
      for (const state of screens.splice(0)) state.dispose();
      await service.stop();
    },
  };
}

/** A fresh testbed for every test of the calling file, closed after it. */
export function eachPlayerTestbed(): () => PlayerTestbed {
  let bed: PlayerTestbed | undefined;
  beforeEach(async () => {
    bed = await playerTestbed();
  });
  afterEach(() => bed?.close());
  return () => {
    if (bed === undefined) throw new Error('No testbed outside a test');
    return bed;
  };
}
