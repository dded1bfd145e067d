/**
 * What a screen's state object needs in a Node test, all real: files in a fresh temporary
 * folder, SQLite on them, the preference file, the Node audio service on a manual clock, and a
 * build context with a navigator, the app root and the texts of a language.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CkbMaterialLocalizationsDelegate } from '../ckb/CkbMaterialLocalizations.ts';
import { QuranDB } from '../database/quranDB.ts';
import { AppLocalizations } from '../gen_l10n/app_localizations.ts';
import { AppBuilderState } from '../app/appBuilder.tsx';
import { ManualClock } from '../platform/audio/clock.node.ts';
import { createNodeAudioService } from '../platform/audio_service/audioService.node.ts';
import { NodeAssetBundle } from '../platform/fs/assets.node.ts';
import { NodeFileSystem } from '../platform/fs/fs.node.ts';
import { NodePreferencesProvider } from '../platform/prefs/prefs.node.ts';
import { BrowserInAppReview } from '../platform/review/review.browser.ts';
import { NodeSqlite } from '../platform/sqlite/sqlite.node.ts';
import type { PlayerServices } from '../player/audioPlayerControls.state.ts';
import { LiveBuildContext } from '../toolkit/buildContext.ts';
import { GlobalMaterialLocalizations } from '../toolkit/l10n/materialLocalizations.ts';
import { Locale } from '../toolkit/locale.ts';
import { loadResources, type LocalizationsDelegate } from '../toolkit/localizations.ts';
import { NavigatorState } from '../toolkit/navigator/navigatorState.ts';
import { Route } from '../toolkit/navigator/route.ts';

const delegates = [
  GlobalMaterialLocalizations.delegate,
  CkbMaterialLocalizationsDelegate,
  AppLocalizations.delegate,
] as readonly LocalizationsDelegate<unknown>[];

export interface Testbed {
  readonly root: string;
  readonly files: NodeFileSystem;
  readonly clock: ManualClock;
  readonly preferencesFile: string;
  readonly services: PlayerServices;
  readonly navigator: NavigatorState;
  readonly app: AppBuilderState;
  readonly context: LiveBuildContext;
  /** A catalogue of the testbed's own, for arranging rows and reading marks back. */
  catalogue(): Promise<QuranDB>;
}

/** The app's storage and services in a fresh folder (or on the files of an earlier testbed). */
export function testbed(
  languageCode = 'en',
  files = new NodeFileSystem(mkdtempSync(join(tmpdir(), 'screen-'))),
): Testbed {
  const preferencesFile = join(mkdtempSync(join(tmpdir(), 'prefs-')), 'prefs.json');
  const clock = new ManualClock();
  const services: PlayerServices = {
    audioService: createNodeAudioService({ files, preferencesFile, clock }),
    preferences: new NodePreferencesProvider(preferencesFile),
    fileSystem: files,
    sqlite: new NodeSqlite(files),
    assets: new NodeAssetBundle(),
    review: new BrowserInAppReview(),
  };
  const navigator = new NavigatorState({ home: () => Route.page(() => 'player') });
  const app = new AppBuilderState();
  const context = new LiveBuildContext({
    ancestors: [app],
    navigator,
    resources: loadResources(new Locale(languageCode), delegates),
  });
  return {
    root: files.root,
    files,
    clock,
    preferencesFile,
    services,
    navigator,
    app,
    context,
    catalogue: async () => {
      const db = new QuranDB(services);
      await db.init();
      return db;
    },
  };
}
