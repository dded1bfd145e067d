/**
 * What a screen's state sees of the app in Node tests: the app's colour and language and a
 * navigator, handed in as the app's views hand them in.
 */
import { Appearance } from '../app/appearance.ts';
import type { Shell } from '../app/shell.ts';
import type { Language } from '../i18n/language.ts';
import { Navigator } from '../toolkit/navigator/navigator.ts';
import { Route } from '../toolkit/navigator/route.ts';

export interface AppContext {
  readonly appearance: Appearance;
  readonly navigator: Navigator;
  /** Both, as a screen's state takes them. */
  readonly shell: Shell;
}

export interface AppContextOptions {
  /** The app's language from the start; English by default, as in the app. */
  readonly language?: Language;
  /** The name of the page the navigator starts on. */
  readonly home?: string;
}

export function appContext(options: AppContextOptions = {}): AppContext {
  const appearance = new Appearance();
  if (options.language !== undefined) appearance.language = options.language;
  const navigator = new Navigator(() => Route.page(() => null, { name: options.home }));
  return { appearance, navigator, shell: { appearance, navigator } };
}
