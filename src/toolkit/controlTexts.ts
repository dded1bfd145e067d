import { createContext, useContext } from 'react';

/** Texts of the controls the app does not word itself: the back button and a text field's menu. */
export interface ControlTexts {
  readonly back: string;
  readonly cut: string;
  readonly copy: string;
  readonly paste: string;
  readonly selectAll: string;
}

export const englishControlTexts: ControlTexts = {
  back: 'Back',
  cut: 'Cut',
  copy: 'Copy',
  paste: 'Paste',
  selectAll: 'Select all',
};

export const ControlTextsContext = createContext<ControlTexts>(englishControlTexts);

/** The control texts in the interface language. */
export function useControlTexts(): ControlTexts {
  return useContext(ControlTextsContext);
}
