/**
 * The playing surah outside the player's own page: the address bar names it (`?surah=36`), so
 * that a reload or a bookmark comes back to it; the tab's title names it; and the share button
 * passes its link on, with the position, through the share sheet or else the clipboard.
 */
import type { Services } from '../app/services.ts';
import type { Shell } from '../app/shell.ts';
import type { MediaItem } from '../platform/audioService/mediaItem.ts';
import { log } from '../platform/log/logger.ts';
import type { ShareAnswer } from '../platform/share/sharing.ts';
import type { Subscription } from '../platform/valueStream.ts';
import { addressOfSurah, addressWithoutSurah, sharedLink } from './surahAddress.ts';

export type SurahLinkServices = Pick<Services, 'audioService' | 'addressBar' | 'sharing'>;

export class SurahLinks {
  #following: Subscription | undefined;

  constructor(
    private readonly services: SurahLinkServices,
    private readonly shell: Shell,
  ) {}

  /**
   * From now on the address and the title follow the surah playing, in the interface language as
   * the player's title shows it. Until the player has a surah they stay as they are: the address
   * the app was opened with is kept until its surah is there.
   */
  follow(): void {
    const { audioService } = this.services;
    this.#following?.cancel();
    this.#following = audioService.currentMediaItemStream.listen((item) => this.#show(item));
    if (audioService.currentMediaItem !== undefined) this.#show(audioService.currentMediaItem);
  }

  /** The player has gone: the address names no surah and the title is the app's again. */
  stop(): void {
    this.#following?.cancel();
    this.#following = undefined;
    this.#show(undefined);
  }

  /**
   * Shares the playing surah's link at `positionMs` (in whole seconds) with the share sheet; where
   * the browser has none, or it fails, the link is copied and a message bar says so. A sheet the
   * listener closes says nothing, nor does a clipboard that refuses (a warning is logged).
   */
  async share(positionMs: number): Promise<void> {
    const item = this.services.audioService.currentMediaItem;
    const surah = item?.extras?.index;
    if (item === undefined || surah === undefined) return;
    const { addressBar, sharing } = this.services;
    const url = sharedLink(addressBar.address, surah, Math.max(0, Math.trunc(positionMs / 1000)));
    const texts = this.shell.appearance.messages;
    // Called before anything is awaited: the browser lets the sheet open only straight after a tap.
    const answer = await sharing.share({ text: texts.shareText(item.title), url }).catch((error: unknown) => {
      log.warn('The share sheet failed, so the link is copied instead:', error);
      return 'unavailable' satisfies ShareAnswer;
    });
    if (answer !== 'unavailable') return;
    try {
      await sharing.copy(url);
    } catch (error) {
      log.warn('The link could not be copied to the clipboard:', error);
      return;
    }
    this.shell.navigator.showMessageBar(texts.linkCopied);
  }

  #show(item: MediaItem | undefined): void {
    const { addressBar } = this.services;
    const surah = item?.extras?.index;
    if (item === undefined || surah === undefined) {
      addressBar.show(addressWithoutSurah(addressBar.address));
      addressBar.title = addressBar.appTitle;
      return;
    }
    addressBar.show(addressOfSurah(addressBar.address, surah));
    addressBar.title = `${item.title} · ${addressBar.appTitle}`;
  }
}
