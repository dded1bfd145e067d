/**
 * A value that changes over time and tells its listeners: the player's and the audio service's
 * observable state. Listeners hear every later value; `value` answers the latest at once.
 */
import { log } from './log/logger.ts';
export interface Subscription {
  cancel(): void;
}

export interface ValueStream<T> {
  readonly value: T;
  listen(listener: (value: T) => void): Subscription;
}

export class ValueSubject<T> implements ValueStream<T> {
  readonly #listeners = new Set<(value: T) => void>();
  #value: T;

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  /** Sets the value and tells every listener, even when it equals the previous one. */
  add(value: T): void {
    this.#value = value;
    for (const listener of this.#listeners) {
      try {
        listener(value);
      } catch (error) {
        log.error('A listener of a value stream failed:', error);
      }
    }
  }

  listen(listener: (value: T) => void): Subscription {
    const own = (value: T): void => listener(value);
    this.#listeners.add(own);
    return { cancel: () => this.#listeners.delete(own) };
  }

  /** Drops every listener; the value stays readable. */
  close(): void {
    this.#listeners.clear();
  }
}
