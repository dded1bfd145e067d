import { useContext } from 'react';
import { NavigatorContext } from '../toolkit/navigator/navigatorContext.ts';
import type { Navigator } from '../toolkit/navigator/navigator.ts';
import type { Appearance } from './appearance.ts';
import { useAppearance } from './appearanceContext.ts';

/** What a screen's state reaches of the app around it: the stack of pages, and the app's colour and language. */
export interface Shell {
  readonly navigator: Navigator;
  readonly appearance: Appearance;
}

/** The shell of the calling view; the view is drawn again when the colour or the language changes. */
export function useShell(): Shell {
  const navigator = useContext(NavigatorContext);
  const appearance = useAppearance();
  if (navigator === undefined) throw new Error('useShell: no navigator above this view');
  return { navigator, appearance };
}
