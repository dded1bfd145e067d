import { ValueSubject, type Subscription } from '../valueStream.ts';
import type { PageLifecycle } from './pageLifecycle.ts';

/** The page's lifecycle for Node tests: the test says when the page is hidden, shown or left. */
export class NodePageLifecycle implements PageLifecycle {
  readonly hidden = new ValueSubject(false);
  readonly #listeners = new Set<() => void>();

  onLeave(listener: () => void): Subscription {
    const own = (): void => listener();
    this.#listeners.add(own);
    return { cancel: () => this.#listeners.delete(own) };
  }

  /** The page is left, or hidden without a word of whether it comes back. */
  leave(): void {
    for (const listener of this.#listeners) listener();
  }

  /** The page goes out of sight: it is hidden, which counts as leaving. */
  hide(): void {
    this.hidden.add(true);
    this.leave();
  }

  show(): void {
    this.hidden.add(false);
  }
}
