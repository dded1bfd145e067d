// The pages whose code comes after the first screen's: the quality screen with the first run's
// language page, and the player with the surah picker and the settings; and the code of dialogs.
// `preloadPages` loads them under the start-up screen's wait.
import type { PlayerScreenArgs } from '../player/playerScreenState.ts';
import { lazyView } from '../toolkit/navigator/lazyView.tsx';
import { preloadOverlays } from '../toolkit/navigator/navigatorHost.tsx';
import { Route } from '../toolkit/navigator/route.ts';

const player = lazyView<PlayerScreenArgs>(() =>
  import('../player/playerScreen.tsx').then((module) => module.PlayerScreen),
);
const quality = lazyView<object>(() => import('../firstRun/qualityScreen.tsx').then((module) => module.QualityScreen));

/** The player as a page of its own; the start-up screen hands it the resume point or a notification's surah. */
export function playerRoute(args: PlayerScreenArgs = {}): Route {
  return Route.page(() => <player.View {...args} />, { name: '/AudioPlayerRoute' });
}

/** The quality screen, where the downloads are chosen and made. */
export function qualityRoute(): Route {
  return Route.page(() => <quality.View />, { name: '/DownloadRoute' });
}

export function preloadPages(): Promise<unknown> {
  return Promise.all([quality.preload(), preloadOverlays(), player.preload()]);
}
