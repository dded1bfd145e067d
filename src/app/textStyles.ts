import type { CSSProperties } from 'react';

export class TextStyles {
  static #rabar15: CSSProperties | undefined;

  /** Font "Rabar15" at 18 pixels, everything else left as it is; made on first use, then shared. */
  static get rabar15TextStyle(): CSSProperties {
    TextStyles.#rabar15 ??= Object.freeze({ fontFamily: 'Rabar15', fontSize: 18 });
    return TextStyles.#rabar15;
  }
}
