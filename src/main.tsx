import { type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AnimatedStackState } from './animationStack.ts';
import { audioPlayerRoute, preloadPages } from './app/routes.tsx';
import { CkbMaterialLocalizationsDelegate } from './ckb/CkbMaterialLocalizations.ts';
import { CkbWidgetLocalizationsDelegate } from './ckb/CkbWidgetLocalizations.ts';
import { ArWidgetLocalizationsDelegate } from './ckb/ArWidgetLocalizations.ts';
import { colorToMaterialColor } from './colorHelper.ts';
import { downloadRoute } from './download/download_route.tsx';
import { registerFonts } from './app/fonts.ts';
import { firstFrameDrawn } from './platform/firstFrame.ts';
import type { AudioService } from './platform/audio_service/audioService.ts';
import { AppLocalizations } from './gen_l10n/app_localizations.ts';
import { createBrowserServices, ServicesContext, type Services } from './app/services.ts';
import { splashRoute } from './splashRoute.tsx';
import { AncestorStatesContext, type BuildContext } from './toolkit/buildContext.ts';
import type { MaterialColor } from './toolkit/color.ts';
import { GlobalKey } from './toolkit/globalKey.ts';
import { GlobalCupertinoLocalizations } from './toolkit/l10n/cupertinoLocalizations.ts';
import { GlobalMaterialLocalizations } from './toolkit/l10n/materialLocalizations.ts';
import { Locale } from './toolkit/locale.ts';
import type { LocalizationsDelegate } from './toolkit/localizations.ts';
import { MaterialApp } from './toolkit/materialApp.tsx';
import type { RouteFactory } from './toolkit/navigator/navigatorState.ts';
import { StateObject, useStateObject } from './toolkit/stateObject.ts';

export const defaultThemeColor = 0xffe3be69;

export type AppFrameBuilder = (swatch: MaterialColor, locale: Locale) => ReactNode;

/** Holds the theme colour and the language of the whole app, and rebuilds it when they change. */
export class AppBuilderState extends StateObject {
  swatch: MaterialColor = colorToMaterialColor(defaultThemeColor);
  locale: Locale = new Locale('en');

  // A rebuild to what the app shows already would only draw every page again for nothing.
  rebuild(color: number): void {
    if (color >>> 0 === this.swatch.value) return;
    this.swatch = colorToMaterialColor(color >>> 0);
    this.redraw();
  }

  rebuildLocale(locale: Locale): void {
    if (locale.toString() === this.locale.toString()) return;
    this.locale = locale;
    this.redraw();
  }
}

export function AppBuilder({ builder }: { builder: AppFrameBuilder }): ReactNode {
  const state = useStateObject(() => new AppBuilderState());
  return (
    <AncestorStatesContext.Provider value={[state]}>
      {builder(state.swatch, state.locale)}
    </AncestorStatesContext.Provider>
  );
}

/** The app root's state, found from any screen below it. */
AppBuilder.of = (context: BuildContext): AppBuilderState | undefined =>
  context.findAncestorStateOfType(AppBuilderState);

export const localizationsDelegates: readonly LocalizationsDelegate<unknown>[] = [
  GlobalMaterialLocalizations.delegate,
  GlobalCupertinoLocalizations.delegate,
  CkbMaterialLocalizationsDelegate,
  CkbWidgetLocalizationsDelegate,
  ArWidgetLocalizationsDelegate,
  AppLocalizations.delegate,
] as readonly LocalizationsDelegate<unknown>[];

const supportedLocales = [new Locale('ar'), new Locale('ckb'), new Locale('en')];

interface MyAppProps {
  readonly appKey: GlobalKey<AnimatedStackState>;
  readonly services: Services;
  /** The first page; the start-up screen unless a test mounts another. */
  readonly home?: RouteFactory;
}

export function MyApp({ appKey, services, home = splashRoute }: MyAppProps): ReactNode {
  void appKey;
  return (
    <ServicesContext.Provider value={services}>
      <AppBuilder
        builder={(swatch, locale) => (
          <MaterialApp
            home={home}
            routes={{
              '/AudioPlayerRoute': () => audioPlayerRoute(),
              '/DownloadRoute': downloadRoute,
              '/SplashRoute': splashRoute,
            }}
            title=""
            primarySwatch={swatch}
            locale={locale}
            supportedLocales={supportedLocales}
            localizationsDelegates={[...localizationsDelegates]}
            localeResolutionCallback={(requested) => requested}
          />
        )}
      />
    </ServicesContext.Provider>
  );
}

/**
 * Ends a playback left over from an earlier run: connects to the audio service, empties the
 * queue it reports and stops it. The queue of the background side lives in its own context and
 * is not reachable from here; the stop ends it with the rest of that side.
 */
export async function stop(audioService: AudioService): Promise<void> {
  await audioService.connect();
  audioService.queue?.splice(0);
  await audioService.stop();
}

export function main(): void {
  registerFonts();
  const services = createBrowserServices();
  // A failure of any step ends it without a word; the app starts normally.
  stop(services.audioService).catch(() => undefined);
  const appKey = new GlobalKey<AnimatedStackState>();
  const container = document.getElementById('root');
  if (container === null) throw new Error('main: the page has no #root element');
  createRoot(container).render(<MyApp appKey={appKey} services={services} />);
  // Fetched under the start-up screen, the player's code is there when it ends; a failure is
  // tried again then.
  firstFrameDrawn()
    .then(preloadPages)
    .catch(() => undefined);
}
