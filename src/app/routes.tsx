// The pages whose code comes after the first screen's: the quality screen with the first run's
// language page, and the player with the surah picker and the settings; and the code of dialogs.
// `preloadPages` loads them under the start-up screen's wait.
import type { AudioPlayerRouteArgs } from '../audio_player_route.state.ts';
import { lazyView } from '../toolkit/navigator/lazyView.tsx';
import { preloadOverlays } from '../toolkit/navigator/navigatorHost.tsx';
import { Route } from '../toolkit/navigator/route.ts';

const player = lazyView<AudioPlayerRouteArgs>(() =>
  import('../audio_player_route.tsx').then((module) => module.AudioPlayerRoute),
);
const quality = lazyView<object>(() => import('../download/download_route.tsx').then((module) => module.DownloadRoute));

/** The player as a page of its own; the start-up screen hands it the resume point or a notification's surah. */
export function audioPlayerRoute(args: AudioPlayerRouteArgs = {}): Route {
  return Route.page(() => <player.View {...args} />, { name: '/AudioPlayerRoute' });
}

/** The quality screen, where the downloads are chosen and made. */
export function downloadRoute(): Route {
  return Route.page(() => <quality.View />, { name: '/DownloadRoute' });
}

export function preloadPages(): Promise<unknown> {
  return Promise.all([quality.preload(), preloadOverlays(), player.preload()]);
}
