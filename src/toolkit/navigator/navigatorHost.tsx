import {
  createContext,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { firstFrameDrawn } from '../../platform/firstFrame.ts';
import { NavigatorContext } from './navigatorContext.ts';
import { bindHistory } from './historyBridge.ts';
import { lazyView } from './lazyView.tsx';
import type { OverlayLayerProps } from './overlayLayer.tsx';
import type { Navigator } from './navigator.ts';
import type { Route, BackGuard } from './route.ts';

const RouteContext = createContext<Route | undefined>(undefined);

const overlays = lazyView<OverlayLayerProps>(() => import('./overlayLayer.tsx').then((module) => module.OverlayLayer));

/** Fetches the code of dialogs, sheets and message bars ahead of the first one. */
export const preloadOverlays = (): Promise<unknown> => overlays.preload();

/** Lets the calling view answer the system back action for its route. */
export function useBackGuard(callback: BackGuard): void {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (route === undefined) return undefined;
    const remove = route.addBackGuard(() => latest.current());
    // The history guard depends on whether the current route intercepts the back action.
    navigator?.changed();
    return () => {
      remove();
      navigator?.changed();
    };
  }, [route, navigator]);
}

/** Whether the calling view's route is on top: no page, dialog or sheet covers it (message bars aside). */
export function useIsCurrentRoute(): boolean {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  return useSyncExternalStore(
    navigator?.subscribe ?? subscribeToNothing,
    () => route !== undefined && navigator?.current === route,
  );
}

const subscribeToNothing = (): (() => void) => () => undefined;

/** Renders the whole stack; covered pages stay rendered, but hidden and inert. */
export function NavigatorHost({ navigator }: { navigator: Navigator }): ReactNode {
  useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useEffect(() => bindHistory(navigator), [navigator]);
  // A change of the stack is drawn in the background, in slices that leave the browser free in
  // between; until it is drawn the stack shows as it was.
  const routes = useDeferredValue(navigator.routes);
  const topmostOpaque = routes.findLastIndex((route) => route.kind === 'page' && route.opaque);
  const current = routes.findLast((route) => route.kind !== 'bar');
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => (
        <RouteContext.Provider key={route.key} value={route}>
          <RouteView
            route={route}
            navigator={navigator}
            hidden={route.kind === 'page' && index < topmostOpaque}
            covered={route !== current && route.kind !== 'bar'}
          />
        </RouteContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}

interface RouteViewProps {
  route: Route;
  navigator: Navigator;
  hidden: boolean;
  covered: boolean;
}

function RouteView({ route, navigator, hidden, covered }: RouteViewProps): ReactNode {
  const dismiss = (reason: string): void => {
    if (reason === 'backdropClick') {
      if (route.barrierDismissible) navigator.remove(route);
    } else {
      void navigator.back();
    }
  };
  if (route.kind !== 'page') return <overlays.View route={route} dismiss={dismiss} />;
  return (
    <PageLayer name={route.name} hidden={hidden} covered={covered}>
      {route.render()}
    </PageLayer>
  );
}

interface PageLayerProps {
  name: string | undefined;
  hidden: boolean;
  covered: boolean;
  children: ReactNode;
}

function PageLayer({ name, hidden, covered, children }: PageLayerProps): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  // The control that last had the focus here: it gets it back when the route above closes.
  const lastFocused = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    // NOTE: a focused control that turns inert still takes the keys until the browser moves the
    // focus; let go of it in the commit that covers it, before the next key is handled.
    const focused = document.activeElement;
    if (covered && focused instanceof HTMLElement && layer.current?.contains(focused) === true) focused.blur();
  }, [covered]);
  useEffect(() => {
    const element = layer.current;
    if (element === null || covered) return undefined;
    // NOTE: focusing lays the whole page out at once; after its first frame that is done already.
    let current = true;
    void firstFrameDrawn().then(() => {
      if (!current || element.contains(document.activeElement)) return;
      const previous = lastFocused.current;
      (previous?.isConnected === true && element.contains(previous) ? previous : element).focus({
        preventScroll: true,
      });
    });
    return () => {
      current = false;
    };
  }, [covered]);
  return (
    <div
      ref={layer}
      tabIndex={-1}
      data-route={name}
      // Covered in the same commit that draws what covers it, so that no tap reaches it after.
      inert={covered}
      aria-hidden={covered || undefined}
      onFocus={(event) => (lastFocused.current = event.target)}
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        outline: 'none',
        visibility: hidden ? 'hidden' : 'visible',
      }}
    >
      {children}
    </div>
  );
}
