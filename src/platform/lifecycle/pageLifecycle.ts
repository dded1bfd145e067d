import type { Subscription, ValueStream } from '../valueStream.ts';

/**
 * The page going out of sight or away: hidden (another app in front, the screen turned off, another
 * tab chosen) or left (closed, reloaded, navigated away). After either the system may end the page
 * without another word, so what must survive is stored then.
 */
export interface PageLifecycle {
  onLeave(listener: () => void): Subscription;
  /** Whether the page is out of sight now; told at each change. */
  readonly hidden: ValueStream<boolean>;
}
