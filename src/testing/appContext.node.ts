import { AppBuilderState } from '../app/appBuilder.tsx';
import { localizationsDelegates } from '../app/localizationsDelegates.ts';
import { LiveBuildContext, type BuildScope } from '../toolkit/buildContext.ts';
import { Locale } from '../toolkit/locale.ts';
import { loadResources } from '../toolkit/localizations.ts';
import { NavigatorState, type RouteFactory } from '../toolkit/navigator/navigatorState.ts';
import { Route } from '../toolkit/navigator/route.ts';

export interface AppContext {
  readonly context: LiveBuildContext;
  readonly appBuilder: AppBuilderState;
  readonly navigator: NavigatorState;
}

/**
 * The app's root, navigator and texts for state-object tests in Node: the context follows every
 * `rebuild` and `rebuildLocale` of the root, as the app's views do.
 */
export function createAppContext(
  options: { locale?: string; routes?: Readonly<Record<string, RouteFactory>> } = {},
): AppContext {
  const appBuilder = new AppBuilderState();
  if (options.locale !== undefined) appBuilder.rebuildLocale(new Locale(options.locale));
  const navigator = new NavigatorState({
    home: () => Route.page(() => null, { name: 'home' }),
    routes: options.routes ?? {},
  });
  const scope = (): BuildScope => ({
    ancestors: [appBuilder],
    navigator,
    resources: loadResources(appBuilder.locale, localizationsDelegates),
  });
  const context = new LiveBuildContext(scope());
  appBuilder.subscribe(() => context.update(scope()));
  return { context, appBuilder, navigator };
}
