import { createContext, useContext, useRef } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import type { LocalizationsType, LocalizedResources, TextDirection } from './localizations.ts';
import { WidgetsLocalizationsType, defaultWidgetsLocalizations, resourceOf } from './localizations.ts';
import type { NavigatorState } from './navigator/navigatorState.ts';

type StateClass<T> = abstract new (...args: never[]) => T;

/**
 * A screen's view of what surrounds it: the states above it, the navigator, the loaded
 * resources and the theme. State objects keep it and read it when they act, so it always
 * answers with the values of the latest build.
 */
export interface BuildContext {
  findAncestorStateOfType<T>(type: StateClass<T>): T | undefined;
  localizationsOf<T>(type: LocalizationsType<T>): T | undefined;
  readonly navigator: NavigatorState;
  readonly theme: Theme | undefined;
  readonly textDirection: TextDirection;
}

export interface BuildScope {
  readonly ancestors: readonly object[];
  readonly navigator: NavigatorState;
  readonly resources: LocalizedResources;
  readonly theme?: Theme | undefined;
}

/** A context whose scope can be replaced; the app's views update it on every render. */
export class LiveBuildContext implements BuildContext {
  #scope: BuildScope;

  constructor(scope: BuildScope) {
    this.#scope = scope;
  }

  update(scope: BuildScope): void {
    this.#scope = scope;
  }

  findAncestorStateOfType<T>(type: StateClass<T>): T | undefined {
    const ancestors = this.#scope.ancestors;
    for (let i = ancestors.length - 1; i >= 0; i--) {
      const candidate = ancestors[i];
      if (candidate instanceof type) return candidate;
    }
    return undefined;
  }

  localizationsOf<T>(type: LocalizationsType<T>): T | undefined {
    return resourceOf(this.#scope.resources, type);
  }

  get navigator(): NavigatorState {
    return this.#scope.navigator;
  }

  get theme(): Theme | undefined {
    return this.#scope.theme;
  }

  get textDirection(): TextDirection {
    return (this.localizationsOf(WidgetsLocalizationsType) ?? defaultWidgetsLocalizations).textDirection;
  }
}

export const AncestorStatesContext = createContext<readonly object[]>([]);
export const ResourcesContext = createContext<LocalizedResources>(new Map());
export const NavigatorContext = createContext<NavigatorState | undefined>(undefined);

/** The calling view's live context. Must be used below the app's navigator. */
export function useBuildContext(): BuildContext {
  const ancestors = useContext(AncestorStatesContext);
  const resources = useContext(ResourcesContext);
  const navigator = useContext(NavigatorContext);
  const theme = useTheme();
  if (navigator === undefined) throw new Error('useBuildContext: no navigator above this view');
  const scope: BuildScope = { ancestors, navigator, resources, theme };
  const context = useRef<LiveBuildContext | null>(null);
  if (context.current === null) context.current = new LiveBuildContext(scope);
  else context.current.update(scope);
  return context.current;
}
