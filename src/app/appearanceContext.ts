import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Messages } from '../i18n/messages.ts';
import type { Appearance } from './appearance.ts';

export const AppearanceContext = createContext<Appearance | undefined>(undefined);

/** The app's colour and language; the calling view is drawn again whenever they change. */
export function useAppearance(): Appearance {
  const appearance = useContext(AppearanceContext);
  if (appearance === undefined) throw new Error('useAppearance: no app above this view');
  useSyncExternalStore(appearance.subscribe, appearance.getSnapshot);
  return appearance;
}

/** The app's texts in the interface language. */
export function useMessages(): Messages {
  return useAppearance().messages;
}
