import type { ReactNode } from 'react';
import { Store } from '../store.ts';
import { Route } from './route.ts';

/**
 * The app's stack of routes. Covered pages stay in the stack (and rendered) until they are
 * removed; message bars sit on top and are not affected by the back action.
 */
export class Navigator extends Store {
  #stack: Route[];
  #exitListener: (() => void) | undefined;

  /** Starts on the first page. */
  constructor(home: () => Route) {
    super();
    this.#stack = [home()];
  }

  get routes(): readonly Route[] {
    return this.#stack;
  }

  /** The topmost route that is not a message bar. */
  get current(): Route | undefined {
    return this.#stack.findLast((route) => route.kind !== 'bar');
  }

  /** Called when the back action would close the last page: the app should be left. */
  onLeave(listener: (() => void) | undefined): void {
    this.#exitListener = listener;
  }

  open<T>(route: Route<T>): Promise<T | undefined> {
    this.#stack = [...this.#stack, route as Route];
    this.changed();
    return route.result;
  }

  /** Closes the current route and opens another in its place. */
  replace<T>(route: Route<T>): Promise<T | undefined> {
    const current = this.current;
    if (current !== undefined) this.#remove(current, undefined);
    return this.open(route);
  }

  /** Closes every route (message bars aside) and opens `route` as the only page. */
  restartWith<T>(route: Route<T>): Promise<T | undefined> {
    for (const old of [...this.#stack].reverse()) if (old.kind !== 'bar') this.#remove(old, undefined);
    return this.open(route);
  }

  /** Closes the current route with a result. */
  close<T>(result?: T): void {
    const current = this.current;
    if (current !== undefined) this.remove(current, result);
  }

  canGoBack(): boolean {
    return this.#stack.filter((route) => route.kind !== 'bar').length > 1;
  }

  /**
   * The system back action: the current route may refuse; closing the last page asks the
   * host to leave the app. Answers whether a route was closed.
   */
  async back(): Promise<boolean> {
    const current = this.current;
    if (current === undefined || !(await current.mayClose())) return false;
    if (current.isDone) return false;
    if (!this.canGoBack()) {
      this.#exitListener?.();
      return false;
    }
    this.remove(current, undefined);
    return true;
  }

  remove<T>(route: Route<T>, result?: T): void {
    if (this.#remove(route as Route, result)) this.changed();
  }

  /** Shows a transient message bar above everything, replacing one already shown. */
  showMessageBar(content: ReactNode, durationMs?: number): void {
    for (const bar of this.#stack.filter((route) => route.kind === 'bar')) this.#remove(bar, undefined);
    const bar = new Route('bar', () => content, durationMs === undefined ? {} : { durationMs });
    void this.open(bar);
    setTimeout(() => this.remove(bar), bar.durationMs);
  }

  #remove(route: Route, result: unknown): boolean {
    if (!this.#stack.includes(route)) return false;
    this.#stack = this.#stack.filter((entry) => entry !== route);
    route.complete(result);
    return true;
  }
}
