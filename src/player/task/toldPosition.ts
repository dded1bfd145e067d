/**
 * The playback position as its listeners were last told it. Worked out afresh, the position of a
 * playing surah is another number at every read; a view that reads it as it draws, and again
 * once it has drawn to check that nothing changed meanwhile, would find it changed every time
 * and draw again, over and over, until the browser's clock happened to read the same twice.
 * So while anyone listens, `value` is the position last told (or first read), and it changes
 * only with the next tell; with no listener it is the position now.
 */
import type { Subscription, ValueStream } from '../../platform/valueStream.ts';

export class ToldPosition implements ValueStream<number> {
  #listeners = 0;
  #told: number | undefined;

  constructor(private readonly position: ValueStream<number>) {}

  get value(): number {
    if (this.#listeners === 0) return this.position.value;
    this.#told ??= this.position.value;
    return this.#told;
  }

  listen(listener: (position: number) => void): Subscription {
    this.#listeners++;
    const subscription = this.position.listen((position) => {
      this.#told = position;
      listener(position);
    });
    let listening = true;
    return {
      cancel: () => {
        if (!listening) return;
        listening = false;
        subscription.cancel();
        if (--this.#listeners === 0) this.#told = undefined;
      },
    };
  }
}
