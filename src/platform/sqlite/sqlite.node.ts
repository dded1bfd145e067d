import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { NodeFileSystem } from '../fs/fs.node.ts';
import { InThreadEngine } from './engine.ts';
import { SqlJsDatabases } from './sqlJs.ts';

let engine: Promise<SqlJsStatic> | undefined;

/** Locks of this process: every layer made here on one folder stands for a tab of one browser. */
const held = new Map<string, Promise<unknown>>();

function withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const result = (held.get(name) ?? Promise.resolve()).then(work);
  held.set(
    name,
    result.catch(() => undefined),
  );
  return result;
}

/** SQLite on a real folder, for Node tests. Layers on the same folder behave like tabs of one browser. */
export class NodeSqlite extends SqlJsDatabases {
  constructor(fileSystem: NodeFileSystem) {
    engine ??= initSqlJs();
    super({
      engine: new InThreadEngine(engine),
      fileSystem,
      withLock: (name, work) => withLock(`${fileSystem.root}:${name}`, work),
      openChannel: () => {
        const channel = new BroadcastChannel(`sqlite-changes:${fileSystem.root}`);
        // NOTE: an open channel keeps Node running; a test that ends must not wait for it.
        (channel as unknown as { unref(): void }).unref();
        return channel;
      },
    });
  }
}
