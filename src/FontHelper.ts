import type { CSSProperties } from 'react';

export class FontHelper {
  static #rabar15: CSSProperties | undefined;

  /** Font "Rabar15" at 18 pixels, everything else left as it is; made on first use, then shared. */
  static get rabar15TextStyle(): CSSProperties {
    FontHelper.#rabar15 ??= Object.freeze({ fontFamily: 'Rabar15', fontSize: 18 });
    return FontHelper.#rabar15;
  }
}
