import { useLayoutEffect, useState, type ReactNode } from 'react';
import { playerRoute, qualityRoute, preloadPages } from '../app/routes.tsx';
import { AppLocalizations } from '../i18n/messages.ts';
import { useServices } from '../app/services.ts';
import { StartupScreenState } from './startupScreenState.ts';
import { pageEmblemImageProperty, pageEmblemShown, removePageEmblem } from './pageEmblem.ts';
import { useBuildContext } from '../toolkit/buildContext.ts';
import { TintedImage } from '../toolkit/tintedImage.tsx';
import { Route } from '../toolkit/navigator/route.ts';
import { useStateObject } from '../toolkit/stateObject.ts';
import { useThemeColor } from '../toolkit/theme.ts';

/**
 * The first screen: the app's emblem in the theme's accent colour while the start-up runs. At the
 * app's launch the page's own emblem, already in the stored colour, stands in for this one until
 * the start-up has put that colour on the app; then this one takes its place in the same frame.
 */
export function StartupScreen(): ReactNode {
  const { accent } = useThemeColor();
  const context = useBuildContext();
  const services = useServices();
  const state = useStateObject(
    () =>
      new StartupScreenState(services, context, {
        playerRoute,
        qualityRoute,
        preloadPages,
      }),
  );
  const [pageEmblem] = useState(pageEmblemShown);
  const standIn = pageEmblem && !state.colorRestored;
  useLayoutEffect(() => {
    if (!standIn) removePageEmblem();
  }, [standIn]);
  const texts = AppLocalizations.of(context);
  return (
    <main style={{ display: 'grid', placeItems: 'center', minHeight: '100%' }}>
      <TintedImage
        image={`var(${pageEmblemImageProperty})`}
        color={accent}
        style={{ width: '70vw', aspectRatio: '1', visibility: standIn ? 'hidden' : undefined }}
        label={texts?.darvelaMorunAlSefani}
      />
    </main>
  );
}

export const startupRoute = (): Route => Route.page(() => <StartupScreen />, { name: '/SplashRoute' });
