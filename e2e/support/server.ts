import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export interface RunningServer {
  /** The app's address, ending in "/". */
  readonly url: string;
  readonly port: number;
  /** Its own data directory (push keys and subscriptions), removed when it stops. */
  readonly dataDir: string;
  stop(): Promise<void>;
}

/** Starts `node server/index.js` on a free port (and the next one for the store). */
export async function startServer(root: string, extraArgs: readonly string[] = []): Promise<RunningServer> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const port = 20000 + Math.floor(Math.random() * 40000) * 1;
    const started = await tryStart(port, root, extraArgs);
    if (started !== undefined) return started;
  }
  throw new Error('No free port pair for the test server');
}

/** Starts it on the given port pair again, as a new version of the app would be served. */
export async function startServerOn(
  port: number,
  root: string,
  extraArgs: readonly string[] = [],
): Promise<RunningServer> {
  const started = await tryStart(port, root, extraArgs);
  if (started === undefined) throw new Error(`The test server's port ${port} is taken`);
  return started;
}

function tryStart(port: number, root: string, extraArgs: readonly string[]): Promise<RunningServer | undefined> {
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
  const args = ['server/index.js', '--port', String(port), '--root', root, '--data-dir', dataDir, ...extraArgs];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    lines.on('line', (line) => {
      if (line.startsWith('App: ')) {
        resolve({ url: `http://127.0.0.1:${port}/`, port, dataDir, stop: () => stop(child).finally(removeData) });
      }
    });
    child.on('exit', (code) => {
      if (code !== null && code !== 0) removeData();
      if (code === 1 && errors.includes('Cannot listen')) resolve(undefined);
      else reject(new Error(`Test server ended with ${code}: ${errors}`));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
