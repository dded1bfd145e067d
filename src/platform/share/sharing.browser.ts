import { copyText } from '../clipboard/clipboard.browser.ts';
import type { ShareAnswer, SharedLink, Sharing } from './sharing.ts';

/**
 * The Web Share API and the Clipboard API. Both need the page to have been tapped or clicked
 * just before, so they are called straight from the listener's action.
 */
export class BrowserSharing implements Sharing {
  async share(link: SharedLink): Promise<ShareAnswer> {
    // NOTE: Chromium on desktop Linux (and any page that is not https) has no `navigator.share`.
    if (typeof navigator.share !== 'function') return 'unavailable';
    const data: ShareData = { text: link.text, url: link.url };
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable';
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }

  copy(text: string): Promise<void> {
    return copyText(text);
  }
}
