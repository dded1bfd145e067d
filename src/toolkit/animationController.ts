/**
 * A value that runs between 0 and 1 over `durationMs`. It settles on its end value at once;
 * the view that draws it moves there over the duration.
 */
export class AnimationController {
  #value = 0;

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this.#value;
  }

  /** Runs towards 1. */
  forward(): void {
    this.#value = 1;
  }

  /** Runs back towards 0. */
  reverse(): void {
    this.#value = 0;
  }
}
