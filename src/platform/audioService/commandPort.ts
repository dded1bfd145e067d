import type { BackgroundMessage, CommandMessage, CommandName } from './protocol.ts';

/** What the background side publishes: every message but the answer to a command. */
export type PublishedMessage = Exclude<BackgroundMessage, { readonly kind: 'done' }>;

/**
 * The clients' end of the port to the background side. A command goes as a message with an id
 * of its own and settles when the "done" message with that id comes back; the other messages
 * are handed on as they come.
 */
export class CommandPort {
  readonly #pending = new Map<number, { resolve(result: unknown): void; reject(error: Error): void }>();
  #nextId = 1;

  constructor(
    private readonly port: MessagePort,
    onPublished: (message: PublishedMessage) => void,
  ) {
    port.onmessage = (event: MessageEvent<BackgroundMessage>) => {
      const message = event.data;
      if (message.kind === 'done') this.#settle(message);
      else onPublished(message);
    };
  }

  /** Resolves with the command's result; rejects with the background side's error. */
  send(name: CommandName, args: readonly unknown[]): Promise<unknown> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      try {
        this.port.postMessage({ kind: 'command', id, name, args } satisfies CommandMessage);
      } catch (error) {
        this.#pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Closes the port: the commands that still wait for their answer are done, with no result. */
  close(): void {
    this.port.close();
    for (const pending of this.#pending.values()) pending.resolve(undefined);
    this.#pending.clear();
  }

  #settle(message: Extract<BackgroundMessage, { readonly kind: 'done' }>): void {
    const pending = this.#pending.get(message.id);
    this.#pending.delete(message.id);
    if (message.error === undefined) pending?.resolve(message.result);
    else pending?.reject(new Error(message.error));
  }
}
