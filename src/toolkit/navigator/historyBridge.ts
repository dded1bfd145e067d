import type { Navigator } from './navigator.ts';

/**
 * Ties the browser's (and Android's) back action to the navigator. While a route could be
 * closed or wants to see the back action, one extra history entry is kept; going back
 * consumes it and asks the navigator instead of leaving the page.
 */
export function bindHistory(navigator: Navigator, target: Window = window): () => void {
  const history = target.history;
  let armed = false;
  let ignoreNextPop = false;
  let handling = false;
  let exiting = false;

  const needsGuard = (): boolean => navigator.canGoBack() || (navigator.current?.guardsBack ?? false);

  const sync = (): void => {
    if (handling || exiting) return;
    if (needsGuard() && !armed) {
      history.pushState({ navigatorGuard: true }, '');
      armed = true;
    } else if (!needsGuard() && armed) {
      armed = false;
      ignoreNextPop = true;
      history.back();
    }
  };

  const onPopState = (): void => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    armed = false;
    if (handling) {
      // A second back while the first is still being answered: keep the guard in place.
      history.pushState({ navigatorGuard: true }, '');
      armed = true;
      return;
    }
    handling = true;
    void navigator.back().finally(() => {
      handling = false;
      sync();
    });
  };

  // Leaving from the last page: the guard is already used up, so one more step leaves.
  navigator.onLeave(() => {
    armed = false;
    exiting = true;
    history.back();
  });

  target.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    target.removeEventListener('popstate', onPopState);
    unsubscribe();
    navigator.onLeave(undefined);
  };
}
