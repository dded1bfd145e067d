// The app's service worker seen from its pages: whether it has taken over, what it keeps, which
// version of the app a page runs.
import { expect, type Page } from '@playwright/test';

/** Waits until the page's origin has an activated worker, which has kept every file by then. */
export async function expectWorkerActivated(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state))
    .toBe('activated');
}

/** The state of a new version that waits to take over, if there is one. */
export function waitingWorker(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return (registration?.waiting ?? registration?.installing)?.state;
  });
}

/** The paths, below the app's address, of everything the worker keeps in its caches. */
export function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname.slice(1));
      }
    }
    return paths.sort();
  });
}

/** The app's main script as the page's document names it: the build the page runs. */
export function pageScript(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));
}
