import type { Subscription } from '../valueStream.ts';
import type { PageLifecycle } from './pageLifecycle.ts';

/** The page's lifecycle for Node tests: the test says when the page is hidden or left. */
export class NodePageLifecycle implements PageLifecycle {
  readonly #listeners = new Set<() => void>();

  onLeave(listener: () => void): Subscription {
    const own = (): void => listener();
    this.#listeners.add(own);
    return { cancel: () => this.#listeners.delete(own) };
  }

  /** The page is hidden or left. */
  leave(): void {
    for (const listener of this.#listeners) listener();
  }
}
