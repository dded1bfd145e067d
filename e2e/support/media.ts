// The page's media elements as the system holds them: it pauses and plays them from outside the
// app (a call, another app taking the audio, a headset unplugged).
import type { BrowserContext, Page } from '@playwright/test';

declare global {
  interface Window {
    /** Every media element the page has played, in the order first played. */
    playedMedia: HTMLMediaElement[];
  }
}

/** From the next page load on, keeps each media element the page plays. */
export async function holdMediaElements(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.playedMedia = [];
    // Called below with the element as `this`.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!window.playedMedia.includes(this)) window.playedMedia.push(this);
      return play.call(this);
    };
  });
}

/** The system pauses the element that plays. */
export const pauseFromOutside = (page: Page): Promise<void> =>
  page.evaluate(() => window.playedMedia.find((element) => !element.paused)?.pause());

/** The system plays the element that played last. */
export const playFromOutside = (page: Page): Promise<void> => page.evaluate(() => window.playedMedia.at(-1)?.play());

/** Where the element that plays is, in seconds; none while nothing plays. */
export const playingPosition = (page: Page): Promise<number | undefined> =>
  page.evaluate(() => window.playedMedia.find((element) => !element.paused)?.currentTime);

/** What the lock screen and the notification show of playback: "playing", "paused" or "none". */
export const sessionState = (page: Page): Promise<MediaSessionPlaybackState> =>
  page.evaluate(() => navigator.mediaSession.playbackState);
