// A Chromium of our own on a persistent profile, so that a journey can kill it as the system kills
// a browser (SIGKILL to every process of it at once: nothing is flushed, no page hears of it) and
// launch it again on the same profile.
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './fixtures.ts';

export interface KillableBrowser {
  /** The browser's persistent profile. */
  readonly context: BrowserContext;
  /** Its first page. */
  readonly page: Page;
  /** Ends every process of the browser at once. */
  kill(): Promise<void>;
  /** Closes the browser as a listener would, which writes everything it keeps in memory. */
  close(): Promise<void>;
}

export async function launchKillable(profile: string): Promise<KillableBrowser> {
  const args = [...chromiumArgs, '--headless', '--no-sandbox', '--window-size=412,860'];
  // Its own process group, which the kill reaches whole.
  const child = spawn(
    chromiumPath(),
    [...args, `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'],
    {
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  const browser = await chromium.connectOverCDP(await devtoolsAddress(child));
  const context = browser.contexts()[0];
  if (context === undefined) throw new Error('The browser has no context');
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    kill: () => ended(child, () => process.kill(-(child.pid ?? 0), 'SIGKILL')),
    close: () => ended(child, () => void closeBrowser(browser)),
  };
}

function devtoolsAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on (ws:\S+)/.exec(output);
      if (found?.[1] !== undefined) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended with ${code}: ${output}`)));
  });
}

async function closeBrowser(browser: Browser): Promise<void> {
  const session = await browser.newBrowserCDPSession();
  await session.send('Browser.close').catch(() => undefined);
}

/** Runs the step and waits until the browser's main process has ended. */
function ended(child: ChildProcess, step: () => void): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  step();
  return exited;
}
