// The pages whose code comes after the first screen's: the player, and with it the surah picker
// and the settings. `preloadPages` fetches them while the start-up runs.
import type { AudioPlayerRouteArgs } from '../audio_player_route.state.ts';
import { lazyView } from '../toolkit/navigator/lazyView.tsx';
import { Route } from '../toolkit/navigator/route.ts';

const player = lazyView<AudioPlayerRouteArgs>(() =>
  import('../audio_player_route.tsx').then((module) => module.AudioPlayerRoute),
);

/** The player as a page of its own; the start-up screen hands it the resume point or a notification's surah. */
export function audioPlayerRoute(args: AudioPlayerRouteArgs = {}): Route {
  return Route.page(() => <player.View {...args} />, { name: '/AudioPlayerRoute' });
}

export function preloadPages(): Promise<unknown> {
  return player.preload();
}
