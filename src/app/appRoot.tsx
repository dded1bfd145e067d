import type { ReactNode } from 'react';
import { swatchOf } from './swatch.ts';
import type { PreferencesProvider } from '../platform/prefs/prefs.ts';
import { AncestorStatesContext, type BuildContext } from '../toolkit/buildContext.ts';
import type { MaterialColor } from '../toolkit/color.ts';
import { Locale } from '../toolkit/locale.ts';
import { prepareResources } from '../toolkit/localizations.ts';
import { StateObject, useStateObject } from '../toolkit/stateObject.ts';
import { readThemeColor } from '../storage/storedData.ts';
import { localizationsDelegates } from './localizationsDelegates.ts';

/** The theme colour until a stored one replaces it, and the colour the settings restore. */
export const defaultThemeColor = 0xffe3be69;

export type AppFrameBuilder = (swatch: MaterialColor, locale: Locale) => ReactNode;

/** Holds the theme colour and the language of the whole app, and rebuilds it when they change. */
export class AppRootState extends StateObject {
  swatch: MaterialColor = swatchOf(defaultThemeColor);
  locale: Locale = new Locale('en');

  // A rebuild to what the app shows already would only draw every page again for nothing.
  rebuild(color: number): void {
    if (color >>> 0 === this.swatch.value) return;
    this.swatch = swatchOf(color >>> 0);
    this.redraw();
  }

  #localeRequests = 0;

  /**
   * Puts a language on the whole app once its own code is loaded (MUI's texts in it), and resolves
   * then; of requests that overlap, the last one wins. Texts that fail to load leave MUI's English.
   */
  async rebuildLocale(locale: Locale): Promise<void> {
    const request = ++this.#localeRequests;
    await prepareResources(locale, localizationsDelegates).catch((error: unknown) =>
      console.log('rebuildLocale:', error),
    );
    if (request !== this.#localeRequests || locale.toString() === this.locale.toString()) return;
    this.locale = locale;
    this.redraw();
  }
}

/** The app root: every screen below it is drawn again in the root's colour and language. */
export function AppRoot({ builder }: { builder: AppFrameBuilder }): ReactNode {
  const state = useStateObject(() => new AppRootState());
  return (
    <AncestorStatesContext.Provider value={[state]}>
      {builder(state.swatch, state.locale)}
    </AncestorStatesContext.Provider>
  );
}

/** The app root's state, found from any screen below it. */
AppRoot.of = (context: BuildContext): AppRootState | undefined => context.findAncestorStateOfType(AppRootState);

/**
 * Puts the stored theme colour on the whole app; while none is stored the app keeps `current`.
 * Answers the colour it now has.
 */
export async function restoreThemeColor(
  preferences: PreferencesProvider,
  context: BuildContext,
  current: number,
): Promise<number> {
  const color = readThemeColor(await preferences.getInstance()) ?? current;
  AppRoot.of(context)?.rebuild(color);
  return color;
}
