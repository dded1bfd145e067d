import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Zoom from '@mui/material/Zoom';
import { NavigatorContext } from '../buildContext.ts';
import { sheetPaper } from '../layout.ts';
import { bindHistory } from './historyBridge.ts';
import type { NavigatorState } from './navigatorState.ts';
import type { Route, WillPopCallback } from './route.ts';

const RouteContext = createContext<Route | undefined>(undefined);

/** Lets the calling view answer the system back action for its route. */
export function useWillPop(callback: WillPopCallback): void {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (route === undefined) return undefined;
    const remove = route.addWillPop(() => latest.current());
    // The history guard depends on whether the current route intercepts the back action.
    navigator?.redraw();
    return () => {
      remove();
      navigator?.redraw();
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

/** Renders the whole stack; covered pages stay mounted but hidden and inert. */
export function NavigatorHost({ navigator }: { navigator: NavigatorState }): ReactNode {
  useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useEffect(() => bindHistory(navigator), [navigator]);
  const routes = navigator.routes;
  const topmostOpaque = routes.findLastIndex((route) => route.kind === 'page' && route.opaque);
  const current = navigator.current;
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
  navigator: NavigatorState;
  hidden: boolean;
  covered: boolean;
}

function RouteView({ route, navigator, hidden, covered }: RouteViewProps): ReactNode {
  const dismiss = (reason: string): void => {
    if (reason === 'backdropClick') {
      if (route.barrierDismissible) navigator.removeRoute(route);
    } else {
      void navigator.maybePop();
    }
  };
  switch (route.kind) {
    case 'page':
      return (
        <PageLayer name={route.name} hidden={hidden} covered={covered}>
          {route.build()}
        </PageLayer>
      );
    case 'dialog':
      return (
        <Dialog
          open
          onClose={(_event, reason) => dismiss(reason)}
          slots={{ transition: Zoom }}
          transitionDuration={route.transitionMs}
          aria-labelledby={route.labelledBy}
          {...route.dialogProps}
        >
          {route.build()}
        </Dialog>
      );
    case 'sheet':
      return (
        <SwipeableDrawer
          anchor="bottom"
          open
          onOpen={() => undefined}
          onClose={(event) => dismiss(event.type === 'keydown' ? 'escapeKeyDown' : 'backdropClick')}
          disableSwipeToOpen
          slotProps={{ paper: { 'aria-labelledby': route.labelledBy, sx: sheetPaper } }}
        >
          {route.build()}
        </SwipeableDrawer>
      );
    case 'bar':
      return <Snackbar open message={route.build()} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} />;
  }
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
  useEffect(() => {
    const element = layer.current;
    if (element === null) return;
    element.inert = covered;
    if (covered || element.contains(document.activeElement)) return;
    const previous = lastFocused.current;
    (previous?.isConnected === true && element.contains(previous) ? previous : element).focus({ preventScroll: true });
  }, [covered]);
  return (
    <div
      ref={layer}
      tabIndex={-1}
      data-route={name}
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
