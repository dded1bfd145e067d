import type { ReactNode } from 'react';
import type { DialogProps } from '@mui/material/Dialog';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'bar';

/** Asked before the system back action closes a route; answering false keeps it open. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface RouteOptions {
  readonly name?: string;
  /** A page that is not opaque leaves the page below it visible (it stays inert). */
  readonly opaque?: boolean;
  /** Whether a tap on the dimmed area outside a dialog or sheet closes it. */
  readonly dismissible?: boolean;
  /** Length of the entrance animation; 0 shows the route at once. */
  readonly transitionMs?: number;
  /** How long a message bar stays. */
  readonly durationMs?: number;
  /** The id of the element that names a dialog or sheet for assistive technology. */
  readonly labelledBy?: string;
  /** Extra settings of a dialog's frame (its card, its backdrop). */
  readonly dialogProps?: Partial<Omit<DialogProps, 'open' | 'onClose' | 'children'>>;
}

let nextKey = 1;

/** One entry of the navigator's stack: a page, a modal dialog, a bottom sheet or a message bar. */
export class Route<T = unknown> {
  readonly key = nextKey++;
  readonly name: string | undefined;
  readonly opaque: boolean;
  readonly barrierDismissible: boolean;
  readonly transitionMs: number;
  readonly durationMs: number;
  readonly labelledBy: string | undefined;
  readonly dialogProps: RouteOptions['dialogProps'];
  readonly result: Promise<T | undefined>;
  readonly #willPop = new Set<BackGuard>();
  #complete!: (value: T | undefined) => void;
  #done = false;

  constructor(
    readonly kind: RouteKind,
    readonly render: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.name = options.name;
    this.opaque = options.opaque ?? kind === 'page';
    this.barrierDismissible = options.dismissible ?? true;
    this.transitionMs = options.transitionMs ?? 0;
    this.durationMs = options.durationMs ?? 4000;
    this.labelledBy = options.labelledBy;
    this.dialogProps = options.dialogProps;
    this.result = new Promise((resolve) => (this.#complete = resolve));
  }

  static page<T = unknown>(build: () => ReactNode, options?: RouteOptions): Route<T> {
    return new Route<T>('page', build, options);
  }

  static dialog<T = unknown>(build: () => ReactNode, options?: RouteOptions): Route<T> {
    return new Route<T>('dialog', build, options);
  }

  static sheet<T = unknown>(build: () => ReactNode, options?: RouteOptions): Route<T> {
    return new Route<T>('sheet', build, options);
  }

  get isDone(): boolean {
    return this.#done;
  }

  /** Registers a back-action check; returns its removal. */
  addBackGuard(callback: BackGuard): () => void {
    this.#willPop.add(callback);
    return () => this.#willPop.delete(callback);
  }

  get guardsBack(): boolean {
    return this.#willPop.size > 0;
  }

  /** Runs every check in turn; the route may close only when all agree. */
  async mayClose(): Promise<boolean> {
    for (const callback of [...this.#willPop]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** Settles `result`; the navigator calls it once when the route leaves the stack. */
  complete(value: T | undefined): void {
    if (this.#done) return;
    this.#done = true;
    this.#complete(value);
  }
}
