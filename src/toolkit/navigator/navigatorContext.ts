import { createContext, useContext } from 'react';
import type { Navigator } from './navigator.ts';

export const NavigatorContext = createContext<Navigator | undefined>(undefined);

/** The app's navigator. Must be used below the navigator's host. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error('useNavigator: no navigator above this view');
  return navigator;
}
