import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigatorState.ts';
import { Route } from './route.ts';

const page = (name: string): Route => Route.page(() => name, { name });
const names = (navigator: NavigatorState): (string | undefined)[] => navigator.routes.map((r) => r.name ?? r.kind);

function navigatorWithRoutes(): NavigatorState {
  return new NavigatorState({ home: () => page('home'), routes: { '/a': () => page('/a'), '/b': () => page('/b') } });
}

describe('NavigatorState', () => {
  it('keeps covered pages in the stack and hands the popped result to the opener', async () => {
    const navigator = navigatorWithRoutes();
    const picker = Route.page<string>(() => 'picker', { name: 'picker', opaque: false });
    const result = navigator.push(picker);
    expect(names(navigator)).toEqual(['home', 'picker']);
    navigator.pop('row 36');
    await expect(result).resolves.toBe('row 36');
    expect(names(navigator)).toEqual(['home']);
  });

  it('replaces the current page, completing it without a result', async () => {
    const navigator = navigatorWithRoutes();
    const splash = navigator.current;
    void navigator.pushReplacementNamed('/a');
    expect(names(navigator)).toEqual(['/a']);
    await expect(splash?.result).resolves.toBeUndefined();
  });

  it('opens a named page removing every route below it', () => {
    const navigator = navigatorWithRoutes();
    void navigator.pushNamed('/a');
    void navigator.push(Route.dialog(() => 'question'));
    void navigator.pushNamedAndRemoveUntil('/b', () => false);
    expect(names(navigator)).toEqual(['/b']);
  });

  it('refuses an unknown route name', () => {
    expect(() => navigatorWithRoutes().pushNamed('/nowhere')).toThrow('/nowhere');
  });

  it('lets a route refuse the back action', async () => {
    const navigator = navigatorWithRoutes();
    const dialog = Route.dialog(() => 'downloading');
    dialog.addWillPop(() => false);
    void navigator.push(dialog);
    expect(await navigator.maybePop()).toBe(false);
    expect(navigator.current).toBe(dialog);
  });

  it('waits for a page that intercepts back, then asks to leave from the last page', async () => {
    const navigator = navigatorWithRoutes();
    const exit = vi.fn();
    navigator.onExitRequested(exit);
    const order: string[] = [];
    navigator.current?.addWillPop(async () => {
      await Promise.resolve();
      order.push('saved');
      return true;
    });
    await navigator.maybePop();
    order.push('exit');
    expect(order).toEqual(['saved', 'exit']);
    expect(exit).toHaveBeenCalledOnce();
    expect(names(navigator)).toEqual(['home']);
  });

  it('leaves message bars out of back and pop, and removes them after their time', () => {
    vi.useFakeTimers();
    const navigator = navigatorWithRoutes();
    void navigator.pushNamed('/a');
    navigator.showMessageBar('not available', 4000);
    navigator.pop();
    expect(names(navigator)).toEqual(['home', 'bar']);
    vi.advanceTimersByTime(4000);
    expect(names(navigator)).toEqual(['home']);
    vi.useRealTimers();
  });
});
