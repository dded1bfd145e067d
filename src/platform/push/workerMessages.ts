/**
 * The messages the service worker posts to the page (a notification opened while the app is
 * open), held from the moment the page starts until the push service takes them.
 *
 * NOTE: the browser dispatches them once the page has been parsed, whether or not anyone listens
 * yet, and the app's code is evaluated later than that (in pieces, see src/boot.ts); the entry
 * script imports this module, so the listener is there in time.
 */
type Listener = (data: unknown) => void;

const held: unknown[] = [];
let listener: Listener | undefined;

// Node, where tests import this, has no navigator.
globalThis.navigator?.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
  if (listener === undefined) held.push(event.data);
  else listener(event.data);
});

/** Hands every message so far, then each one as it comes, to the listener (the last one given). */
export function listenToWorkerMessages(next: Listener): void {
  listener = next;
  for (const data of held.splice(0)) next(data);
}
