// A view whose code is fetched when it is first shown, so that the first screen's script stays
// small. `preload` fetches it ahead; every call shares one fetch, and a failed one is tried again.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export interface LazyView<P extends object> {
  readonly View: (props: P) => ReactNode;
  readonly preload: () => Promise<unknown>;
}

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let Loaded: ComponentType<P> | undefined;
  const preload = (): Promise<{ default: ComponentType<P> }> =>
    (loading ??= load().then(
      (component) => {
        Loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Pending = lazy(preload);
  // NOTE: React holds back what a suspended boundary reveals for up to 300 ms; code that is
  // already here is rendered directly, without the boundary.
  const View = (props: P): ReactNode =>
    Loaded === undefined ? (
      <Suspense fallback={null}>
        <Pending {...props} />
      </Suspense>
    ) : (
      <Loaded {...props} />
    );
  return { View, preload };
}
