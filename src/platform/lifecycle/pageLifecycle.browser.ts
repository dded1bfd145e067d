import type { Subscription } from '../valueStream.ts';
import type { PageLifecycle } from './pageLifecycle.ts';

/** The page's visibility and its leaving, from the document's and the window's events. */
export class BrowserPageLifecycle implements PageLifecycle {
  onLeave(listener: () => void): Subscription {
    const hidden = (): void => {
      if (document.visibilityState === 'hidden') listener();
    };
    // A page closed in sight is hidden and then left; one ended in the background hears neither
    // again. So both count, each on its own.
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', listener);
    return {
      cancel: () => {
        document.removeEventListener('visibilitychange', hidden);
        window.removeEventListener('pagehide', listener);
      },
    };
  }
}
