import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Base of every screen's companion state object. A view reads it through `useStateObject`;
 * `redraw` is what makes the view render again. Runs in Node without a DOM.
 */
export abstract class StateObject {
  readonly #listeners = new Set<() => void>();
  #version = 0;
  #mounted = true;

  get mounted(): boolean {
    return this.#mounted;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.#version;

  /** Marks the state changed; views subscribed to it render again. Ignored after `dispose`. */
  redraw(): void {
    if (!this.#mounted) return;
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Called once when the view is first shown. */
  initState(): void {}

  /** Called once when the view goes away for good. */
  dispose(): void {
    this.#mounted = false;
    this.#listeners.clear();
  }
}

/** Creates the state object once for the lifetime of the calling view and keeps the view in step with it. */
export function useStateObject<S extends StateObject>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** Keeps a view that did not create the state object (a dialog of its screen) in step with it. */
export function useObserved(state: StateObject): void {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
}
