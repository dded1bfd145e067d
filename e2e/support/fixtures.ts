import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test as base, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/findChromium.js';
import { startServer, type RunningServer } from './server.ts';

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** Debian's Chromium, or the one CHROMIUM_PATH names. */
export function chromiumPath(): string {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('Chromium was not found; set CHROMIUM_PATH');
  return executablePath;
}

/** A persistent profile in a fresh folder: real OPFS, service workers and offline mode. */
export async function launchProfile(folder: string, locale = 'en-US'): Promise<BrowserContext> {
  return chromium.launchPersistentContext(folder, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    viewport: { width: 412, height: 860 },
    locale,
  });
}

interface WorkerFixtures {
  /** The built app (dist/) with its remote configuration. */
  appServer: RunningServer;
  /** The browser harness (dist-harness/): contract cases and toolkit checks. */
  harnessServer: RunningServer;
}

interface TestFixtures {
  profileDir: string;
  context: BrowserContext;
  page: Page;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer('dist');
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  harnessServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer('dist-harness');
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern
  profileDir: async ({}, use) => {
    const folder = mkdtempSync(join(tmpdir(), 'e2e-profile-'));
    await use(folder);
    rmSync(folder, { recursive: true, force: true });
  },
  // The device's language is the test's `locale` option (en-US unless a test says otherwise).
  context: async ({ profileDir, locale }, use) => {
    const context = await launchProfile(profileDir, locale);
    await use(context);
    await context.close();
  },
  page: async ({ context }, use) => {
    // Every journey runs under the server's content security policy; a blocked resource fails it.
    const violations: string[] = [];
    context.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) violations.push(message.text());
    });
    await use(context.pages()[0] ?? (await context.newPage()));
    expect(violations, 'content security policy violations').toEqual([]);
  },
});

export { expect };
