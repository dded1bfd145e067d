// The harness page: mounts the app's screens and the toolkit's pages on request, and hangs every
// hook the journeys call on `window.harness`.
import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import { PlayerScreen } from '../../src/player/playerScreen.tsx';
import type { PlayerService } from '../../src/player/task/playerService.ts';
import type { PlayerScreenArgs } from '../../src/player/playerScreenState.ts';
import { App } from '../../src/app/app.tsx';
import { useAppearance } from '../../src/app/appearanceContext.ts';
import type { Language } from '../../src/i18n/language.ts';
import type { MediaItem } from '../../src/platform/audioService/mediaItem.ts';
import { settingsRoute } from '../../src/settings/settingsScreen.tsx';
import { useNavigator } from '../../src/toolkit/navigator/navigatorContext.ts';
import { Route } from '../../src/toolkit/navigator/route.ts';
import { BrowserUrlLauncher } from '../../src/platform/launcher/launcher.browser.ts';
import { audioState, startAudio, type AudioState } from './audio.ts';
import { catalogueHooks, type CatalogueHooks } from './catalogue.ts';
import { contracts } from './contracts.ts';
import { downloadHooks, type DownloadHooks } from './downloads.ts';
import { seedFiles, seedRepeated } from './files.ts';
import { harnessServices } from './services.ts';
import { engineHooks, type EngineHooks } from './sqliteEngine.ts';
import { LanguagePage, NavigationPage, SliderPage } from './toolkitPages.tsx';

declare global {
  interface Window {
    harness: {
      runContract(name: string): Promise<unknown>;
      mountLanguagePage(): void;
      mountNavigationPage(): void;
      mountSliderPage(): void;
      mountSettings(): void;
      launch(link: string): Promise<boolean>;
      catalogue: CatalogueHooks;
      seedFiles(files: readonly { path: string; base64: string }[]): Promise<void>;
      seedRepeated(unitBase64: string, files: readonly { path: string; copies: number }[]): Promise<void>;
      mountPlayer(args?: PlayerScreenArgs, language?: Language): void;
      startAudio(items: readonly MediaItem[]): Promise<void>;
      audio: PlayerService | undefined;
      audioState(): AudioState;
      downloads: DownloadHooks;
      sqliteEngine: EngineHooks;
    };
  }
}

/** Shows its child once the app has turned to the language. */
function InLanguage({ language, children }: { language: Language; children: ReactNode }): ReactNode {
  const appearance = useAppearance();
  const current = appearance.language;
  useEffect(() => {
    if (current !== language) void appearance.showLanguage(language);
  }, [appearance, current, language]);
  return current === language ? children : null;
}

/** A page with one button that opens a screen, so the screen's back arrow has somewhere to go. */
function Opener({ open }: { open: () => Route }): ReactNode {
  const navigator = useNavigator();
  return (
    <main style={{ padding: 16 }}>
      <Button onClick={() => void navigator.open(open())}>open</Button>
    </main>
  );
}

function mount(home: ReactNode): void {
  const container = document.getElementById('root');
  if (container === null) return;
  window.harness.audio = harnessServices().audioService;
  createRoot(container).render(<App services={harnessServices()} home={() => Route.page(() => home)} />);
}

window.harness = {
  runContract: (name) => {
    const run = contracts[name];
    return run === undefined ? Promise.reject(new Error(`No contract ${name}`)) : run();
  },
  mountLanguagePage: () => mount(<LanguagePage />),
  mountNavigationPage: () => mount(<NavigationPage depth={0} />),
  mountSliderPage: () => mount(<SliderPage />),
  mountSettings: () => mount(<Opener open={() => settingsRoute(() => Route.page(() => null))} />),
  launch: (link) => new BrowserUrlLauncher().launch(link),
  catalogue: catalogueHooks,
  seedFiles,
  seedRepeated,
  mountPlayer: (args = {}, language = 'en') =>
    mount(
      <InLanguage language={language}>
        <PlayerScreen args={args} restart={() => Route.page(() => null)} />
      </InLanguage>,
    ),
  startAudio,
  audio: undefined,
  audioState,
  downloads: downloadHooks,
  sqliteEngine: engineHooks,
};
