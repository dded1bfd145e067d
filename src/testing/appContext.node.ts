/**
 * What a screen's state object sees of the app in Node tests: the app root, a navigator and the
 * texts of the root's language through the app's own localization providers, kept up to date as
 * the root changes its colour or language, as the app's views keep theirs.
 */
import { AppRootState } from '../app/appRoot.tsx';
import { localizationsDelegates } from '../app/localizationsDelegates.ts';
import { LiveBuildContext, type BuildScope } from '../toolkit/buildContext.ts';
import { Locale } from '../toolkit/locale.ts';
import { loadResources } from '../toolkit/localizations.ts';
import { NavigatorState, type RouteFactory } from '../toolkit/navigator/navigatorState.ts';
import { Route } from '../toolkit/navigator/route.ts';

export interface AppContext {
  readonly app: AppRootState;
  readonly navigator: NavigatorState;
  readonly context: LiveBuildContext;
}

export interface AppContextOptions {
  /** The root's language from the start; English by default, as in the app. */
  readonly locale?: string;
  /** The name of the page the navigator starts on. */
  readonly home?: string;
  /** The named routes the screen may open. */
  readonly routes?: Readonly<Record<string, RouteFactory>>;
}

export function appContext(options: AppContextOptions = {}): AppContext {
  const app = new AppRootState();
  if (options.locale !== undefined) app.locale = new Locale(options.locale);
  const navigator = new NavigatorState({
    home: () => Route.page(() => null, { name: options.home }),
    routes: options.routes ?? {},
  });
  const scope = (): BuildScope => ({
    ancestors: [app],
    navigator,
    resources: loadResources(app.locale, localizationsDelegates),
  });
  const context = new LiveBuildContext(scope());
  app.subscribe(() => context.update(scope()));
  return { app, navigator, context };
}
