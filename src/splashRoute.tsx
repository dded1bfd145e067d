/*
 * Centres the app's emblem, tinted with the theme's accent colour, on a full-height page and wraps
 * that page in a named route for a navigator.
 */
import type { ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { AppLocalizations } from './gen_l10n/app_localizations.ts';
import { useBuildContext } from './toolkit/buildContext.ts';
import { TintedImage } from './toolkit/TintedImage.tsx';
import { Route } from './toolkit/navigator/route.ts';
import { accentColor } from './toolkit/theme.ts';

/** The first screen: the app's emblem in the theme's accent colour. */
export function SplashRoute(): ReactNode {
  const theme = useTheme();
  // The lookup can come back empty, hence the `?.` below: the emblem is then drawn without a
  // label.
  const texts = AppLocalizations.of(useBuildContext());
  return (
    <main style={{ display: 'grid', placeItems: 'center', minHeight: '100%' }}>
      <TintedImage
        src="assets/images/splash.png"
        color={accentColor(theme)}
        style={{ width: '70vw', aspectRatio: '1' }}
        label={texts?.darvelaMorunAlSefani}
      />
    </main>
  );
}

export const splashRoute = (): Route => Route.page(() => <SplashRoute />, { name: '/SplashRoute' });
