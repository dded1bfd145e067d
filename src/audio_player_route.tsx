import type { ReactNode } from 'react';
import { Route } from './toolkit/navigator/route.ts';

export interface AudioPlayerRouteArgs {
  readonly indexToPlay?: number;
  readonly seekPosition?: number;
  readonly fromNotification?: boolean;
}

/** Stands in for the player screen until it is built: shows the arguments it was opened with. */
function AudioPlayerRoute({ indexToPlay = -1, seekPosition = -1, fromNotification = false }: AudioPlayerRouteArgs) {
  return (
    <main data-index-to-play={indexToPlay} data-seek-position={seekPosition} data-from-notification={fromNotification}>
      Player
    </main>
  ) satisfies ReactNode;
}

export function audioPlayerRoute(args: AudioPlayerRouteArgs = {}): Route {
  return Route.page(() => <AudioPlayerRoute {...args} />, { name: '/AudioPlayerRoute' });
}
