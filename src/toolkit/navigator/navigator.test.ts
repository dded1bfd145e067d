import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator.ts';
import { Route } from './route.ts';

const page = (name: string): Route => Route.page(() => name, { name });
const names = (navigator: Navigator): (string | undefined)[] => navigator.routes.map((r) => r.name ?? r.kind);

const navigatorWithRoutes = (): Navigator => new Navigator(() => page('home'));

describe('the navigator', () => {
  it('keeps covered pages in the stack and hands the popped result to the opener', async () => {
    const navigator = navigatorWithRoutes();
    const picker = Route.page<string>(() => 'picker', { name: 'picker', opaque: false });
    const result = navigator.open(picker);
    expect(names(navigator)).toEqual(['home', 'picker']);
    navigator.close('row 36');
    await expect(result).resolves.toBe('row 36');
    expect(names(navigator)).toEqual(['home']);
  });

  it('replaces the current page, completing it without a result', async () => {
    const navigator = navigatorWithRoutes();
    const splash = navigator.current;
    void navigator.replace(page('/a'));
    expect(names(navigator)).toEqual(['/a']);
    await expect(splash?.result).resolves.toBeUndefined();
  });

  it('restarts with a page, closing every route below it', () => {
    const navigator = navigatorWithRoutes();
    void navigator.open(page('/a'));
    void navigator.open(Route.dialog(() => 'question'));
    void navigator.restartWith(page('/b'));
    expect(names(navigator)).toEqual(['/b']);
  });

  it('lets a route refuse the back action', async () => {
    const navigator = navigatorWithRoutes();
    const dialog = Route.dialog(() => 'downloading');
    dialog.addBackGuard(() => false);
    void navigator.open(dialog);
    expect(await navigator.back()).toBe(false);
    expect(navigator.current).toBe(dialog);
  });

  it('waits for a page that intercepts back, then asks to leave from the last page', async () => {
    const navigator = navigatorWithRoutes();
    const exit = vi.fn();
    navigator.onLeave(exit);
    const order: string[] = [];
    navigator.current?.addBackGuard(async () => {
      await Promise.resolve();
      order.push('saved');
      return true;
    });
    await navigator.back();
    order.push('exit');
    expect(order).toEqual(['saved', 'exit']);
    expect(exit).toHaveBeenCalledOnce();
    expect(names(navigator)).toEqual(['home']);
  });

  it('leaves message bars out of back and pop, and removes them after their time', () => {
    vi.useFakeTimers();
    const navigator = navigatorWithRoutes();
    void navigator.open(page('/a'));
    navigator.showMessageBar('not available', 4000);
    navigator.close();
    expect(names(navigator)).toEqual(['home', 'bar']);
    vi.advanceTimersByTime(4000);
    expect(names(navigator)).toEqual(['home']);
    vi.useRealTimers();
  });
});
