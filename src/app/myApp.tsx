import type { ReactNode } from 'react';
import type { AnimatedStackState } from '../animationStack.ts';
import { splashRoute } from '../splashRoute.tsx';
import type { GlobalKey } from '../toolkit/globalKey.ts';
import { MaterialApp } from '../toolkit/materialApp.tsx';
import type { RouteFactory } from '../toolkit/navigator/navigatorState.ts';
import { AppBuilder } from './appBuilder.tsx';
import { localizationsDelegates, supportedLocales } from './localizationsDelegates.ts';
import { audioPlayerRoute, downloadRoute } from './routes.tsx';
import { ServicesContext, type Services } from './services.ts';

interface MyAppProps {
  readonly appKey: GlobalKey<AnimatedStackState>;
  readonly services: Services;
  /** The first page; the start-up screen unless a test mounts another. */
  readonly home?: RouteFactory;
}

/** The app frame: first screen, named routes, theme, languages and localization providers. */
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
