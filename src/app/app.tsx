import type { ReactNode } from 'react';
import type { AnimatedStackState } from '../animationStack.ts';
import { startupRoute } from '../startup/startupScreen.tsx';
import type { GlobalKey } from '../toolkit/globalKey.ts';
import { MaterialApp } from '../toolkit/materialApp.tsx';
import type { RouteFactory } from '../toolkit/navigator/navigatorState.ts';
import { AppRoot } from './appRoot.tsx';
import { localizationsDelegates, supportedLocales } from './localizationsDelegates.ts';
import { playerRoute, qualityRoute } from './routes.tsx';
import { ServicesContext, type Services } from './services.ts';

interface MyAppProps {
  readonly appKey: GlobalKey<AnimatedStackState>;
  readonly services: Services;
  /** The first page; the start-up screen unless a test mounts another. */
  readonly home?: RouteFactory;
}

/** The app frame: first screen, named routes, theme, languages and localization providers. */
export function App({ appKey, services, home = startupRoute }: MyAppProps): ReactNode {
  void appKey;
  return (
    <ServicesContext.Provider value={services}>
      <AppRoot
        builder={(swatch, locale) => (
          <MaterialApp
            home={home}
            routes={{
              '/AudioPlayerRoute': () => playerRoute(),
              '/DownloadRoute': qualityRoute,
              '/SplashRoute': startupRoute,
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
