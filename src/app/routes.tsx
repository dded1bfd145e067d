// Every page of the app and the pages each one opens. The start-up screen's code comes with the
// first screen; the quality screen (with the first run's language page) and the player (with the
// surah picker and the settings) come after it, and `preloadPages` loads them, with the code of
// dialogs, under the start-up screen's wait.
import type { PlayerScreenProps } from '../player/playerScreen.tsx';
import type { PlayerScreenArgs } from '../player/playerScreenState.ts';
import type { QualityScreenProps } from '../firstRun/qualityScreen.tsx';
import { StartupScreen } from '../startup/startupScreen.tsx';
import { lazyView } from '../toolkit/navigator/lazyView.tsx';
import { preloadOverlays } from '../toolkit/navigator/navigatorHost.tsx';
import { Route } from '../toolkit/navigator/route.ts';

const player = lazyView<PlayerScreenProps>(() =>
  import('../player/playerScreen.tsx').then((module) => module.PlayerScreen),
);
const quality = lazyView<QualityScreenProps>(() =>
  import('../firstRun/qualityScreen.tsx').then((module) => module.QualityScreen),
);

/** The first page: it restores the colour, the language and the resume point, and opens the next one. */
export function startupRoute(): Route {
  return Route.page(
    () => <StartupScreen routes={{ player: playerRoute, quality: qualityRoute, preload: preloadPages }} />,
    {
      name: 'startup',
    },
  );
}

/** The player as a page of its own; the start-up screen hands it the resume point, a link's or a notification's surah. */
export function playerRoute(args: PlayerScreenArgs = {}): Route {
  return Route.page(() => <player.View args={args} restart={startupRoute} />, { name: 'player' });
}

/** The quality screen, where the downloads are chosen and made; then the player opens, as `player` says when given. */
export function qualityRoute(player?: PlayerScreenArgs): Route {
  return Route.page(() => <quality.View player={() => playerRoute(player)} />, { name: 'quality' });
}

export function preloadPages(): Promise<unknown> {
  return Promise.all([quality.preload(), preloadOverlays(), player.preload()]);
}
