import { ValueSubject, type Subscription } from '../valueStream.ts';
import type { PageLifecycle } from './pageLifecycle.ts';

const isHidden = (): boolean => document.visibilityState === 'hidden';

/** The page's visibility and its leaving, from the document's and the window's events. */
export class BrowserPageLifecycle implements PageLifecycle {
  readonly hidden = new ValueSubject(isHidden());

  constructor() {
    document.addEventListener('visibilitychange', () => this.hidden.add(isHidden()));
  }

  onLeave(listener: () => void): Subscription {
    const hidden = (): void => {
      if (isHidden()) listener();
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
