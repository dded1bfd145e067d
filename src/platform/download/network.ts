/** The device's network as the download manager sees it: whether it is online, and its changes. */
export interface Network {
  /** False while the device knows it has no connection. */
  readonly online: boolean;
  /** Resolves once the device is online (at once when it is); rejects with the signal's reason when it aborts. */
  whenOnline(signal: AbortSignal): Promise<void>;
  /** Calls `listener` each time the device goes offline, until the returned function is called. */
  onOffline(listener: () => void): () => void;
}

/** A network whose state its owner sets, from whatever tells it; the listeners hear each change. */
export class NetworkState implements Network {
  readonly #events = new EventTarget();

  constructor(private state = true) {}

  get online(): boolean {
    return this.state;
  }

  set(online: boolean): void {
    if (online === this.state) return;
    this.state = online;
    this.#events.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }

  whenOnline(signal: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      signal.throwIfAborted();
      if (this.state) return resolve();
      const done = (): void => {
        this.#events.removeEventListener('online', done);
        signal.removeEventListener('abort', done);
        if (signal.aborted) reject(signal.reason as Error);
        else resolve();
      };
      this.#events.addEventListener('online', done);
      signal.addEventListener('abort', done);
    });
  }

  onOffline(listener: () => void): () => void {
    const heard = (): void => listener();
    this.#events.addEventListener('offline', heard);
    return () => this.#events.removeEventListener('offline', heard);
  }
}
