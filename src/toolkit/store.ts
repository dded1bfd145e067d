import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Base of every screen's state class: its views subscribe to it and read its version with
 * `useSyncExternalStore`; `changed` makes them render again. It runs in Node without a DOM.
 */
export abstract class Store {
  readonly #listeners = new Set<() => void>();
  #version = 0;
  #disposed = false;

  /** Whether the view that owned this state has gone for good; late results are then dropped. */
  get disposed(): boolean {
    return this.#disposed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.#version;

  /** Marks the state changed; views subscribed to it render again. Ignored once disposed. */
  changed(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Called once when the view goes away for good. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/**
 * Creates a view's state once, runs `start` when the view is first shown (its loading, which the
 * view does not wait for), disposes of it when the view goes, and renders the view on each change.
 */
export function useStore<S extends Store>(create: () => S, start?: (state: S) => void): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    start?.(state);
    return () => state.dispose();
    // `start` belongs to the first render, as `create` does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return state;
}

/** Keeps a view that did not create the state (a dialog of its screen) in step with it. */
export function useObserved(state: Store): void {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
}
