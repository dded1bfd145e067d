import type { CSSProperties } from 'react';

/** Kept out of sight but read by assistive technology: the names of dialogs and sheets. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};
