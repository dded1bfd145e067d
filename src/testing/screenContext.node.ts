/**
 * What a screen's state object sees of the app in Node tests: the app root, a navigator and the
 * texts of the root's current language, kept up to date as the root changes it.
 */
import { AppLocalizations } from '../gen_l10n/app_localizations.ts';
import { AppBuilderState } from '../app/appBuilder.tsx';
import { LiveBuildContext, type BuildScope } from '../toolkit/buildContext.ts';
import { loadResources } from '../toolkit/localizations.ts';
import { NavigatorState, type RouteFactory } from '../toolkit/navigator/navigatorState.ts';
import { Route } from '../toolkit/navigator/route.ts';

export interface ScreenContext {
  readonly app: AppBuilderState;
  readonly navigator: NavigatorState;
  readonly context: LiveBuildContext;
}

export function screenContext(
  options: { readonly home?: string; readonly routes?: Readonly<Record<string, RouteFactory>> } = {},
): ScreenContext {
  const app = new AppBuilderState();
  const navigator = new NavigatorState({
    home: () => Route.page(() => null, { name: options.home ?? '/SplashRoute' }),
    routes: options.routes ?? {},
  });
  const scope = (): BuildScope => ({
    ancestors: [app],
    navigator,
    resources: loadResources(app.locale, [AppLocalizations.delegate]),
  });
  const context = new LiveBuildContext(scope());
  app.subscribe(() => context.update(scope()));
  return { app, navigator, context };
}
