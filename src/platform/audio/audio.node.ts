import type { FileSystem } from '../fs/fs.ts';
import type { LinkPlayer } from './audio.ts';
import type { ManualClock } from './clock.node.ts';
import { SingleLinkPlayer } from './linkPlayer.ts';
import { ClockedMediaElement } from './mediaElement.node.ts';
import { PlaylistPlayer } from './playlistPlayer.ts';

/** A player of files for Node tests, playing by a manual clock, on its own element unless given one. */
export function createNodeAudioPlayer(
  files: FileSystem,
  clock: ManualClock,
  element = new ClockedMediaElement(clock),
): PlaylistPlayer {
  return new PlaylistPlayer({ element, files, clock });
}

export function createNodeLinkPlayer(clock: ManualClock): LinkPlayer {
  return new SingleLinkPlayer(new PlaylistPlayer({ element: new ClockedMediaElement(clock), clock }));
}
