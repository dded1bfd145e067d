import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { startupRoute } from './routes.tsx';
import { ControlTextsContext } from '../toolkit/controlTexts.ts';
import { styleCacheFor } from '../toolkit/direction.ts';
import { Navigator } from '../toolkit/navigator/navigator.ts';
import { NavigatorHost } from '../toolkit/navigator/navigatorHost.tsx';
import type { Route } from '../toolkit/navigator/route.ts';
import { themeFromSwatch } from '../toolkit/theme.ts';
import { Appearance } from './appearance.ts';
import { AppearanceContext, useAppearance } from './appearanceContext.ts';
import { ServicesContext, type Services } from './services.ts';

interface AppProps {
  readonly services: Services;
  /** The first page; the start-up screen unless a test mounts another. */
  readonly home?: () => Route;
}

/** The app: its services, its colour and language, and the stack of pages that starts at `home`. */
export function App({ services, home = startupRoute }: AppProps): ReactNode {
  const [appearance] = useState(() => new Appearance());
  const [navigator] = useState(() => new Navigator(home));
  return (
    <ServicesContext.Provider value={services}>
      <AppearanceContext.Provider value={appearance}>
        <Frame navigator={navigator} />
      </AppearanceContext.Provider>
    </ServicesContext.Provider>
  );
}

/** Theme, reading direction and texts of the current appearance, around every page. */
function Frame({ navigator }: { navigator: Navigator }): ReactNode {
  const appearance = useAppearance();
  const { swatch, direction, language, muiTexts, controlTexts } = appearance;
  const theme = useMemo(() => themeFromSwatch(swatch, direction, muiTexts), [swatch, direction, muiTexts]);
  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = language;
  }, [direction, language]);
  return (
    <CacheProvider value={styleCacheFor(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ControlTextsContext.Provider value={controlTexts}>
          <NavigatorHost navigator={navigator} />
        </ControlTextsContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
