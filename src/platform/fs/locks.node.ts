/**
 * Locks of the file systems of one Node process, shared by every file system on the same root as
 * a browser's tabs share theirs: granted in the order asked, a shared one alongside other shared
 * ones, an exclusive one alone.
 */

interface Request {
  readonly shared: boolean;
  readonly grant: () => void;
}

interface LockState {
  exclusive: boolean;
  shared: number;
  readonly queue: Request[];
}

export class NodeLocks {
  readonly #locks = new Map<string, LockState>();

  async whileLocked<T>(name: string, work: () => Promise<T>, shared: boolean): Promise<T> {
    const lock = this.#locks.get(name) ?? { exclusive: false, shared: 0, queue: [] };
    this.#locks.set(name, lock);
    await new Promise<void>((grant) => {
      lock.queue.push({ shared, grant });
      this.#grant(name, lock);
    });
    try {
      return await work();
    } finally {
      if (shared) lock.shared -= 1;
      else lock.exclusive = false;
      this.#grant(name, lock);
    }
  }

  /** The names of the locks held now. */
  held(): string[] {
    return [...this.#locks].filter(([, lock]) => lock.exclusive || lock.shared > 0).map(([name]) => name);
  }

  #grant(name: string, lock: LockState): void {
    for (let next = lock.queue[0]; next !== undefined; next = lock.queue[0]) {
      if (lock.exclusive || (!next.shared && lock.shared > 0)) break;
      lock.queue.shift();
      if (next.shared) lock.shared += 1;
      else lock.exclusive = true;
      next.grant();
    }
    if (!lock.exclusive && lock.shared === 0 && lock.queue.length === 0) this.#locks.delete(name);
  }
}

const byRoot = new Map<string, NodeLocks>();

/** The locks of the file systems on that root. */
export function locksOf(root: string): NodeLocks {
  const locks = byRoot.get(root) ?? new NodeLocks();
  byRoot.set(root, locks);
  return locks;
}
