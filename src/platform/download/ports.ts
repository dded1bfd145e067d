/**
 * Message ports between execution contexts, and the process-wide registry that finds a port by
 * name. Messages are copied (structured clone), so nothing is shared; they arrive in order, each
 * in a turn of the receiver's event loop of its own.
 */

/** The sending side of a port: what the registry holds and what other contexts send to. */
export class SendPort {
  readonly #port: MessagePort;

  constructor(port: MessagePort) {
    this.#port = port;
  }

  send(message: unknown): void {
    this.#port.postMessage(message);
  }
}

/** The receiving side; messages sent before `listen` wait for it. */
export class ReceivePort {
  readonly #channel = new MessageChannel();
  readonly sendPort = new SendPort(this.#channel.port2);

  listen(onMessage: (message: unknown) => void): void {
    this.#channel.port1.onmessage = (event: MessageEvent) => onMessage(event.data);
  }

  close(): void {
    this.#channel.port1.close();
    this.#channel.port2.close();
  }
}

export class PortRegistry {
  readonly #ports = new Map<string, SendPort>();

  /** Registers the port under the name; false, changing nothing, when the name is taken. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (this.#ports.has(name)) return false;
    this.#ports.set(name, port);
    return true;
  }

  lookupPortByName(name: string): SendPort | undefined {
    return this.#ports.get(name);
  }

  /** Forgets the name; false when it was not registered. */
  removePortNameMapping(name: string): boolean {
    return this.#ports.delete(name);
  }
}

/** The registry of this page (or process). */
export const portRegistry = new PortRegistry();
