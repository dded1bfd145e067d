import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { AnimatedStackState } from '../../src/animationStack.ts';
import { AppLocalizations } from '../../src/gen_l10n/app_localizations.ts';
import { AudioPlayerRoute } from '../../src/audio_player_route.tsx';
import type { AudioPlayerRouteArgs } from '../../src/audio_player_route.state.ts';
import { _audioPlayerTaskEntrypoint } from '../../src/player/audioPlayerTask.ts';
import { AppBuilder } from '../../src/app/appBuilder.tsx';
import { MyApp } from '../../src/app/myApp.tsx';
import type { AudioService } from '../../src/platform/audio_service/audioService.ts';
import { mediaItemToJson, type MediaItem } from '../../src/platform/audio_service/mediaItem.ts';
import { currentPosition } from '../../src/platform/audio_service/playbackState.ts';
import { OriginPrivateFileSystem } from '../../src/platform/fs/fs.browser.ts';
import { createBrowserServices, type Services } from '../../src/app/services.ts';
import { settingsRoute } from '../../src/settingsRoute.tsx';
import { useBuildContext } from '../../src/toolkit/buildContext.ts';
import { GlobalKey } from '../../src/toolkit/globalKey.ts';
import { Locale } from '../../src/toolkit/locale.ts';
import { useWillPop } from '../../src/toolkit/navigator/navigatorHost.tsx';
import { Route } from '../../src/toolkit/navigator/route.ts';
import { RoundSliderTrackShape } from '../../src/RoundSliderTrackShape.ts';
import { SliderThumbShape } from '../../src/SliderThumbShape.ts';
import { Slider } from '../../src/toolkit/slider/slider.tsx';
import { RoundSliderOverlayShape, type SliderThemeData } from '../../src/toolkit/slider/sliderTheme.ts';
import { BrowserUrlLauncher } from '../../src/platform/launcher/launcher.browser.ts';
import { catalogueHooks, type CatalogueHooks } from './catalogue.ts';
import { contracts } from './contracts.ts';
import { downloadHooks, type DownloadHooks } from './downloads.ts';
import { engineHooks, type EngineHooks } from './sqliteEngine.ts';

/** A page with a text field and language buttons, to see the app turn without remounting it. */
function LanguagePage(): ReactNode {
  const context = useBuildContext();
  const [mounted] = useState(() => Date.now());
  const texts = AppLocalizations.of(context);
  return (
    <main style={{ padding: 16 }}>
      <h1>{texts?.setting}</h1>
      <TextField label="Name" slotProps={{ htmlInput: { 'data-testid': 'name' } }} />
      <p data-testid="mounted">{mounted}</p>
      {['en', 'ar', 'ckb'].map((code) => (
        <Button key={code} onClick={() => void AppBuilder.of(context)?.rebuildLocale(new Locale(code))}>
          {code}
        </Button>
      ))}
      <Button onClick={() => AppBuilder.of(context)?.rebuild(0xff2196f3)}>blue</Button>
    </main>
  );
}

/** Buttons that open a covering page, a dialog that refuses back and one that allows it. */
function NavigationPage({ depth }: { depth: number }): ReactNode {
  const context = useBuildContext();
  const [typed, setTyped] = useState('');
  const [backs, setBacks] = useState(0);
  useWillPop(() => {
    setBacks((n) => n + 1);
    return depth > 0;
  });
  const open = (refuseBack: boolean): void => {
    void context.navigator.push(
      Route.dialog(() => <HarnessDialog refuseBack={refuseBack} />, { barrierDismissible: !refuseBack }),
    );
  };
  return (
    <main style={{ padding: 16, background: 'white', minHeight: '100%' }}>
      <h1>Page {depth}</h1>
      <p data-testid={`backs-${depth}`}>{backs}</p>
      <input aria-label={`field ${depth}`} value={typed} onChange={(e) => setTyped(e.target.value)} />
      <Button onClick={() => void context.navigator.push(Route.page(() => <NavigationPage depth={depth + 1} />))}>
        push
      </Button>
      <Button onClick={() => open(true)}>locked dialog</Button>
      <Button onClick={() => open(false)}>dialog</Button>
    </main>
  );
}

function HarnessDialog({ refuseBack }: { refuseBack: boolean }): ReactNode {
  useWillPop(() => !refuseBack);
  const context = useBuildContext();
  return (
    <div style={{ padding: 24 }}>
      <h2>{refuseBack ? 'Locked' : 'Open'} dialog</h2>
      <Button onClick={() => context.navigator.pop()}>close</Button>
    </div>
  );
}

/** A slider with the player's painters, reporting its changes and releases. */
function SliderPage(): ReactNode {
  const [value, setValue] = useState(30);
  const [ends, setEnds] = useState<number[]>([]);
  const theme: SliderThemeData = {
    activeTrackColor: 0xffe3be69,
    inactiveTrackColor: 0xffeeeeee,
    disabledActiveTrackColor: 0xff9e9e9e,
    disabledInactiveTrackColor: 0xffe0e0e0,
    thumbColor: 0xffe3be69,
    disabledThumbColor: 0xff9e9e9e,
    overlayColor: 0x20f44336,
    trackHeight: 12,
    trackShape: new RoundSliderTrackShape(),
    thumbShape: new SliderThumbShape(),
    overlayShape: new RoundSliderOverlayShape(10),
  };
  return (
    <main style={{ padding: 16, width: 340 }}>
      <Slider
        min={0}
        max={100}
        value={value}
        theme={theme}
        label="Position"
        keyboardStep={5}
        onChanged={setValue}
        onChangeEnd={(v) => setEnds((list) => [...list, Math.round(v)])}
      />
      <p data-testid="value">{Math.round(value)}</p>
      <p data-testid="ends">{ends.join(',')}</p>
    </main>
  );
}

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
      mountPlayer(args?: AudioPlayerRouteArgs, languageCode?: string): void;
      startAudio(items: readonly MediaItem[]): Promise<void>;
      audio: AudioService | undefined;
      audioState(): AudioState;
      downloads: DownloadHooks;
      sqliteEngine: EngineHooks;
    };
  }
}

/** What the audio service publishes and what the browser's media session shows. */
export interface AudioState {
  readonly running: boolean;
  readonly title: string | undefined;
  readonly playing: boolean | undefined;
  readonly processingState: string | undefined;
  /** The position the task last published, from the player itself. */
  readonly publishedPosition: number | undefined;
  readonly position: number | undefined;
  readonly session: { title?: string; artist?: string; album?: string; artwork?: string; playbackState: string };
}

async function seedFiles(files: readonly { path: string; base64: string }[]): Promise<void> {
  const fs = new OriginPrivateFileSystem();
  for (const { path, base64 } of files) {
    await fs.createDirectory(path.slice(0, path.lastIndexOf('/')));
    await fs.writeFile(
      path,
      Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
    );
  }
}

/** Writes each file as copies of one unit, sent once: long audio files without megabytes of base64 per file. */
async function seedRepeated(unitBase64: string, files: readonly { path: string; copies: number }[]): Promise<void> {
  const fs = new OriginPrivateFileSystem();
  const unit = Uint8Array.from(atob(unitBase64), (c) => c.charCodeAt(0));
  for (const { path, copies } of files) {
    const data = new Uint8Array(unit.length * copies);
    for (let i = 0; i < copies; i++) data.set(unit, i * unit.length);
    await fs.createDirectory(path.slice(0, path.lastIndexOf('/')));
    await fs.writeFile(path, data);
  }
}

/** Shows its child once the app has turned to the language. */
function InLanguage({ code, children }: { code: string; children: ReactNode }): ReactNode {
  const context = useBuildContext();
  const current = AppLocalizations.of(context)?.localeName;
  useEffect(() => {
    if (current !== code) void AppBuilder.of(context)?.rebuildLocale(new Locale(code));
  }, [context, current, code]);
  return current === code ? children : null;
}

/** Starts the audio task as the player screen does: start entry, the queue, then "reload" 0. */
async function startAudio(items: readonly MediaItem[]): Promise<void> {
  const service = harnessServices().audioService;
  window.harness.audio = service;
  await service.connect();
  const [first] = items;
  if (first === undefined) throw new Error('No items');
  await service.start({
    backgroundTaskEntrypoint: _audioPlayerTaskEntrypoint,
    params: { item: mediaItemToJson(first) },
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
  });
  for (const item of items) await service.addQueueItem(item);
  await service.customAction('reload', 0);
}

function audioState(): AudioState {
  const service = window.harness.audio;
  const state = service?.playbackState;
  const metadata = navigator.mediaSession.metadata;
  return {
    running: service?.running ?? false,
    title: service?.currentMediaItem?.title,
    playing: state?.playing,
    processingState: state?.processingState,
    publishedPosition: state?.position,
    position: state === undefined ? undefined : currentPosition(state, performance.now()),
    session: {
      ...(metadata && { title: metadata.title, artist: metadata.artist, album: metadata.album }),
      ...(metadata?.artwork[0] && { artwork: metadata.artwork[0].src }),
      playbackState: navigator.mediaSession.playbackState,
    },
  };
}

let services: Services | undefined;

/** One set of services for the page: what a mounted screen and the audio hooks use is the same. */
function harnessServices(): Services {
  services ??= createBrowserServices();
  return services;
}

/** A page with one button that opens a screen, so the screen's back arrow has somewhere to go. */
function Opener({ open }: { open: () => Route }): ReactNode {
  const context = useBuildContext();
  return (
    <main style={{ padding: 16 }}>
      <Button onClick={() => void context.navigator.push(open())}>open</Button>
    </main>
  );
}

function mount(home: ReactNode): void {
  const container = document.getElementById('root');
  if (container === null) return;
  window.harness.audio = harnessServices().audioService;
  createRoot(container).render(
    <MyApp
      appKey={new GlobalKey<AnimatedStackState>()}
      services={harnessServices()}
      home={() => Route.page(() => home)}
    />,
  );
}

window.harness = {
  runContract: (name) => {
    const run = contracts[name];
    return run === undefined ? Promise.reject(new Error(`No contract ${name}`)) : run();
  },
  mountLanguagePage: () => mount(<LanguagePage />),
  mountNavigationPage: () => mount(<NavigationPage depth={0} />),
  mountSliderPage: () => mount(<SliderPage />),
  mountSettings: () => mount(<Opener open={settingsRoute} />),
  launch: (link) => new BrowserUrlLauncher().launch(link),
  catalogue: catalogueHooks,
  seedFiles,
  seedRepeated,
  mountPlayer: (args = {}, languageCode = 'en') =>
    mount(
      <InLanguage code={languageCode}>
        <AudioPlayerRoute {...args} />
      </InLanguage>,
    ),
  startAudio,
  audio: undefined,
  audioState,
  downloads: downloadHooks,
  sqliteEngine: engineHooks,
};
