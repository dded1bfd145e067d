import type { ReactNode } from 'react';
import { StateObject } from '../stateObject.ts';
import { Route } from './route.ts';

export type RouteFactory = () => Route;

export interface NavigatorConfig {
  /** The first page, also reached as the route "/". */
  readonly home: RouteFactory;
  /** Pages reachable by name. */
  readonly routes?: Readonly<Record<string, RouteFactory>>;
}

/**
 * The app's stack of routes. Covered pages stay in the stack (and mounted) until they are
 * removed; message bars sit on top and are not affected by the back action.
 */
export class NavigatorState extends StateObject {
  #stack: Route[] = [];
  readonly #routes: Readonly<Record<string, RouteFactory>>;
  #exitListener: (() => void) | undefined;

  constructor(config: NavigatorConfig) {
    super();
    this.#routes = { ...config.routes, '/': config.home };
    this.#stack = [config.home()];
  }

  get routes(): readonly Route[] {
    return this.#stack;
  }

  /** The topmost route that is not a message bar. */
  get current(): Route | undefined {
    return this.#stack.findLast((route) => route.kind !== 'bar');
  }

  /** Called when the back action would close the last page: the app should be left. */
  onExitRequested(listener: (() => void) | undefined): void {
    this.#exitListener = listener;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.#stack = [...this.#stack, route as Route];
    this.redraw();
    return route.result;
  }

  pushNamed<T>(name: string): Promise<T | undefined> {
    return this.push(this.#named(name) as Route<T>);
  }

  /** Closes the current route and opens another in its place. */
  pushReplacement<T>(route: Route<T>): Promise<T | undefined> {
    const current = this.current;
    if (current !== undefined) this.#remove(current, undefined);
    return this.push(route);
  }

  pushReplacementNamed<T>(name: string): Promise<T | undefined> {
    return this.pushReplacement(this.#named(name) as Route<T>);
  }

  /** Opens the named page and closes every route below it for which `keep` answers false. */
  pushNamedAndRemoveUntil<T>(name: string, keep: (route: Route) => boolean): Promise<T | undefined> {
    const route = this.#named(name) as Route<T>;
    for (const old of [...this.#stack].reverse()) {
      if (old.kind === 'bar') continue;
      if (keep(old)) break;
      this.#remove(old, undefined);
    }
    return this.push(route);
  }

  /** Closes the current route with a result. */
  pop<T>(result?: T): void {
    const current = this.current;
    if (current !== undefined) this.removeRoute(current, result);
  }

  canPop(): boolean {
    return this.#stack.filter((route) => route.kind !== 'bar').length > 1;
  }

  /**
   * The system back action: the current route may refuse; closing the last page asks the
   * host to leave the app. Answers whether a route was closed.
   */
  async maybePop(): Promise<boolean> {
    const current = this.current;
    if (current === undefined || !(await current.willPop())) return false;
    if (current.isDone) return false;
    if (!this.canPop()) {
      this.#exitListener?.();
      return false;
    }
    this.removeRoute(current, undefined);
    return true;
  }

  removeRoute<T>(route: Route<T>, result?: T): void {
    if (this.#remove(route as Route, result)) this.redraw();
  }

  /** Shows a transient message bar above everything, replacing one already shown. */
  showMessageBar(content: ReactNode, durationMs?: number): void {
    for (const bar of this.#stack.filter((route) => route.kind === 'bar')) this.#remove(bar, undefined);
    const bar = new Route('bar', () => content, durationMs === undefined ? {} : { durationMs });
    void this.push(bar);
    setTimeout(() => this.removeRoute(bar), bar.durationMs);
  }

  #named(name: string): Route {
    const factory = this.#routes[name];
    if (factory === undefined) throw new Error(`No route named ${name}`);
    return factory();
  }

  #remove(route: Route, result: unknown): boolean {
    if (!this.#stack.includes(route)) return false;
    this.#stack = this.#stack.filter((entry) => entry !== route);
    route.complete(result);
    return true;
  }
}
