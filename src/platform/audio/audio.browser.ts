import type { FileSystem } from '../fs/fs.ts';
import type { AudioPlayer, LinkPlayer } from './audio.ts';
import { systemClock } from './clock.ts';
import { SingleLinkPlayer } from './linkPlayer.ts';
import { HtmlMediaElement } from './mediaElement.browser.ts';
import { PlaylistPlayer } from './playlistPlayer.ts';

/** A player of downloaded files on its own <audio> element, unless given one. */
export function createBrowserAudioPlayer(files: FileSystem, element = new HtmlMediaElement()): AudioPlayer {
  return new PlaylistPlayer({ element, files, clock: systemClock });
}

/** A player of one link on its own <audio> element. */
export function createBrowserLinkPlayer(): LinkPlayer {
  return new SingleLinkPlayer(new PlaylistPlayer({ element: new HtmlMediaElement(), clock: systemClock }));
}
