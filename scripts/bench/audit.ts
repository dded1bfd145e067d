// The mobile page audit: Lighthouse's default (mobile) settings, which load the page once at full
// speed and work out from what it fetched and ran how long it would take on a phone four times
// slower on slow 4G. It runs in Debian's Chromium (never a browser of its own), in a fresh profile
// each time, so each run is a cold first visit. The largest paint's element is read in a load of
// its own with the audit's screen, since the audit's own account of it fails on newer browsers.
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../../e2e/support/fixtures.ts';

export const lighthouseVersion: string = (
  createRequire(import.meta.url)('lighthouse/package.json') as { version: string }
).version;

export interface AuditReading {
  /** The performance score, 0 to 1. */
  readonly score: number;
  /** First and largest contentful paint, and total blocking time, in ms as the audit works them out. */
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly cls: number;
  readonly speedIndex: number;
  /** The screen the audit emulated, for the load that reads the largest paint's element. */
  readonly screen: { readonly width: number; readonly height: number; readonly deviceScaleFactor: number };
  /** The throttling the audit simulated, as its settings give it. */
  readonly throttling: {
    readonly rttMs: number;
    readonly throughputKbps: number;
    readonly cpuSlowdownMultiplier: number;
  };
}

/** Runs the audit once, on a Chromium started for it with the tests' flags. */
export async function audit(url: string): Promise<AuditReading> {
  // NOTE: Chromium refuses to start as root with its sandbox on.
  const rootOnly = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless', ...rootOnly, ...chromiumArgs],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
    if (result === undefined) throw new Error('The audit returned nothing');
    const { audits, categories, configSettings, runtimeError } = result.lhr;
    if (runtimeError !== undefined) throw new Error(`The audit failed: ${runtimeError.message}`);
    const value = (id: string): number => {
      const found = audits[id]?.numericValue;
      if (found === undefined) throw new Error(`The audit gave no ${id}: ${audits[id]?.errorMessage ?? 'missing'}`);
      return found;
    };
    const score = categories['performance']?.score;
    if (score === undefined || score === null) throw new Error('The audit gave no performance score');
    const { throttling, screenEmulation } = configSettings;
    return {
      score,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      speedIndex: value('speed-index'),
      screen: screenEmulation,
      throttling: {
        rttMs: throttling.rttMs ?? NaN,
        throughputKbps: throttling.throughputKbps ?? NaN,
        cpuSlowdownMultiplier: throttling.cpuSlowdownMultiplier ?? NaN,
      },
    };
  } finally {
    chrome.kill();
  }
}

/**
 * The element of the largest contentful paint of a first visit, as the browser reports it, on the
 * audit's screen: its tag, label or text, and the page (data-route) it belongs to. The load waits
 * until `settledSelector` shows and two seconds more.
 */
export async function largestPaintElement(
  url: string,
  screen: AuditReading['screen'],
  settledSelector: string,
): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(folder, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(() => {
      const describe = (element: Element | null): string => {
        if (element === null) return 'an element no longer in the page';
        const label = element.getAttribute('aria-label');
        const text = label ?? `"${(element.textContent ?? '').trim().slice(0, 40)}…"`;
        const route = element.closest('[data-route]')?.getAttribute('data-route');
        const where = route === undefined || route === null ? 'the page itself' : `the ${route} page`;
        return `<${element.tagName.toLowerCase()}> ${text} on ${where}`;
      };
      const found: string[] = [];
      (window as unknown as { largestPaints: string[] }).largestPaints = found;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null; size: number })[]) {
          found.push(`${describe(entry.element)}, ${entry.size} px², at ${entry.startTime.toFixed(0)} ms unthrottled`);
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url);
    await page.locator(settledSelector).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2000);
    const paints = await page.evaluate(() => (window as unknown as { largestPaints: string[] }).largestPaints);
    return paints.at(-1) ?? 'none reported';
  } finally {
    await context.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
