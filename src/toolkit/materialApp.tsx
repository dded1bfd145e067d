import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { ResourcesContext } from './buildContext.ts';
import { styleCacheFor } from './directionCache.ts';
import type { Locale } from './locale.ts';
import {
  WidgetsLocalizationsType,
  defaultWidgetsLocalizations,
  loadResources,
  mustReload,
  resourceOf,
  type LocalizationsDelegate,
  type LocalizedResources,
} from './localizations.ts';
import { MaterialLocalizationsType } from './l10n/materialLocalizations.ts';
import { NavigatorHost } from './navigator/navigatorHost.tsx';
import { NavigatorState, type RouteFactory } from './navigator/navigatorState.ts';
import type { MaterialColor } from './color.ts';
import { themeFromSwatch } from './theme.ts';

export type LocaleResolutionCallback = (locale: Locale, supportedLocales: readonly Locale[]) => Locale;

export interface MaterialAppProps {
  readonly home: RouteFactory;
  readonly routes: Readonly<Record<string, RouteFactory>>;
  readonly title: string;
  readonly primarySwatch: MaterialColor;
  readonly locale: Locale;
  readonly supportedLocales: readonly Locale[];
  readonly localizationsDelegates: readonly LocalizationsDelegate<unknown>[];
  readonly localeResolutionCallback: LocaleResolutionCallback;
}

/**
 * The application frame: theme, resources of the current language, reading direction and
 * the navigator. Rendering it again with a new swatch or locale keeps every open route.
 */
export function MaterialApp(props: MaterialAppProps): ReactNode {
  const [navigator] = useState(() => new NavigatorState({ home: props.home, routes: props.routes }));
  const locale = props.localeResolutionCallback(props.locale, props.supportedLocales);
  const resources = useResources(locale, props.localizationsDelegates);
  const direction = (resourceOf(resources, WidgetsLocalizationsType) ?? defaultWidgetsLocalizations).textDirection;
  const muiLocale = resourceOf(resources, MaterialLocalizationsType)?.muiLocale;
  const theme = useMemo(
    () => themeFromSwatch(props.primarySwatch, direction, muiLocale),
    [props.primarySwatch, direction, muiLocale],
  );

  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = locale.languageCode;
    // NOTE: an empty title would leave the tab and the installed app nameless; keep the page's own.
    if (props.title !== '') document.title = props.title;
  }, [direction, locale.languageCode, props.title]);

  return (
    <CacheProvider value={styleCacheFor(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ResourcesContext.Provider value={resources}>
          <NavigatorHost navigator={navigator} />
        </ResourcesContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}

/** Loads the resources again when the language changes or a delegate asks for it. */
function useResources(locale: Locale, delegates: readonly LocalizationsDelegate<unknown>[]): LocalizedResources {
  interface Loaded {
    readonly locale: string;
    readonly delegates: readonly LocalizationsDelegate<unknown>[];
    readonly resources: LocalizedResources;
  }
  const loaded = useRef<Loaded | null>(null);
  const previous = loaded.current;
  let next: Loaded;
  if (
    previous === null ||
    previous.locale !== locale.toString() ||
    (previous.delegates !== delegates && mustReload(previous.delegates, delegates))
  ) {
    next = { locale: locale.toString(), delegates, resources: loadResources(locale, delegates) };
  } else {
    next = { ...previous, delegates };
  }
  loaded.current = next;
  return next.resources;
}
