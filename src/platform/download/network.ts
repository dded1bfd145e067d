/** The device's network as the download manager sees it: whether it is online, and its changes. */
export interface Network {
  /** False while the device knows it has no connection. */
  readonly online: boolean;
  /** Resolves once the device is online (at once when it is); rejects with the signal's reason when it aborts. */
  whenOnline(signal: AbortSignal): Promise<void>;
  /** Calls `listener` each time the device goes offline, until the returned function is called. */
  onOffline(listener: () => void): () => void;
}

/** The network of a page or worker: `navigator.onLine` and the "online" and "offline" events. */
export function globalNetwork(scope: EventTarget): Network {
  return eventNetwork(scope, () => navigator.onLine);
}

/** A network whose state `isOnline` tells, and whose changes are the "online" and "offline" events of `target`. */
export function eventNetwork(target: EventTarget, isOnline: () => boolean): Network {
  return {
    get online() {
      return isOnline();
    },
    whenOnline: (signal) =>
      new Promise<void>((resolve, reject) => {
        signal.throwIfAborted();
        if (isOnline()) return resolve();
        const done = (): void => {
          target.removeEventListener('online', done);
          signal.removeEventListener('abort', done);
          if (signal.aborted) reject(signal.reason as Error);
          else resolve();
        };
        target.addEventListener('online', done);
        signal.addEventListener('abort', done);
      }),
    onOffline(listener) {
      target.addEventListener('offline', listener);
      return () => target.removeEventListener('offline', listener);
    },
  };
}
