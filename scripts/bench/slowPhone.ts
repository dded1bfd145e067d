// An inexpensive phone on a slow mobile link, emulated through the DevTools protocol, and a probe
// that the page installs before any of its own scripts: when the start-up emblem was painted,
// when the first screen could be used, and every long task of the main thread.
import type { BrowserContext, Page } from '@playwright/test';

/**
 * The slow 4G profile of mobile page audits: 150 ms round trip, 1.6 Mbps down, 750 kbps up, and
 * a CPU four times slower than this machine's. The round trip is applied to each request as it is
 * (the DevTools preset of the same name stretches it to 562.5 ms to stand for connection set-up).
 */
export const slowPhoneProfile = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
};

export const profileText = `CPU 4× slower, 150 ms round trip, 1.6 Mbps down, 750 kbps up`;

const conditions = {
  urlPattern: '',
  latency: slowPhoneProfile.latencyMs,
  downloadThroughput: slowPhoneProfile.downloadBitsPerSecond / 8,
  uploadThroughput: slowPhoneProfile.uploadBitsPerSecond / 8,
};

/** Requests at addresses that match it pass at full speed. */
const unthrottled = (urlPattern: string) => ({ urlPattern, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

/**
 * Slows the page's CPU and network, and the network of every service worker that runs while the
 * page is open: a worker is a target of its own, which the page's emulation does not reach.
 * Requests of the page that match `exempt` (a URL pattern) are not slowed.
 */
export async function emulateSlowPhone(context: BrowserContext, page: Page, exempt?: string): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: slowPhoneProfile.cpuSlowdown });
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditionsByRule', {
    matchedNetworkConditions: exempt === undefined ? [conditions] : [unthrottled(exempt), conditions],
  });
  const throttled = new Set<string>();
  session.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker' || throttled.has(targetInfo.targetId)) return;
    throttled.add(targetInfo.targetId);
    void (async () => {
      // NOTE: Playwright's sessions cannot address a child session, so the worker is driven
      // through the older message relay of the Target domain.
      const { sessionId } = await session.send('Target.attachToTarget', {
        targetId: targetInfo.targetId,
        flatten: false,
      });
      const commands = [
        { id: 1, method: 'Network.enable', params: {} },
        { id: 2, method: 'Network.emulateNetworkConditionsByRule', params: { matchedNetworkConditions: [conditions] } },
      ];
      for (const command of commands) {
        await session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify(command) });
      }
    })().catch((error: unknown) => console.log('worker emulation:', error));
  });
  await session.send('Target.setDiscoverTargets', { discover: true });
}

export interface ProbeReadings {
  /** When the emblem was first on screen, in ms from the start of the navigation. */
  readonly emblem: number;
  /** When the first screen could be used. */
  readonly ready: number;
  /** The durations of the main thread's long tasks (over 50 ms). */
  readonly longTasks: readonly number[];
}

interface Probe {
  emblem?: number;
  ready?: number;
  longTasks: number[];
  lastLongTaskEnd: number;
}

/**
 * Installs the probe in every document the page opens. The emblem counts as painted in the first
 * frame in which an image element (an <img>, or an element with role="img") that draws the
 * emblem's image (its source, CSS mask or background, at an address that `emblemImage` matches)
 * has a box and that image has loaded; the time is taken after that frame (a task queued from its
 * animation frame callback). The screen counts as ready in the first frame in which
 * `readySelector` matches. Other pages (the baseline) go unwatched.
 */
export async function installProbe(
  page: Page,
  where: { readonly path: string; readonly readySelector: string; readonly emblemImage: RegExp },
): Promise<void> {
  await page.addInitScript(
    ([path, ready, imageSource]) => {
      if (location.pathname !== path) return;
      const emblemImage = new RegExp(imageSource);
      const probe: Probe = { longTasks: [], lastLongTaskEnd: 0 };
      (window as unknown as { slowPhoneProbe: Probe }).slowPhoneProbe = probe;
      new PerformanceObserver((list) => {
        for (const task of list.getEntries()) {
          probe.longTasks.push(task.duration);
          probe.lastLongTaskEnd = Math.max(probe.lastLongTaskEnd, task.startTime + task.duration);
        }
      }).observe({ type: 'longtask', buffered: true });
      // One image per address, which the browser fills from its own copy once that has arrived.
      const images = new Map<string, HTMLImageElement>();
      const loaded = (url: string) => {
        let image = images.get(url);
        if (image === undefined) {
          image = new Image();
          image.src = url;
          images.set(url, image);
        }
        return image.complete && image.naturalWidth > 0;
      };
      const drawsEmblem = (element: Element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (element instanceof HTMLImageElement) {
          return emblemImage.test(element.currentSrc) && element.complete && element.naturalWidth > 0;
        }
        const style = getComputedStyle(element);
        const url = [style.maskImage, style.webkitMaskImage, style.backgroundImage]
          .map((value) => /url\("?([^")]*)"?\)/.exec(value)?.[1])
          .find((found) => found !== undefined && emblemImage.test(found));
        return url !== undefined && loaded(url);
      };
      const afterThisFrame = (note: (time: number) => void) => setTimeout(() => note(performance.now()), 0);
      const watch = () => {
        if (probe.emblem === undefined && [...document.querySelectorAll('img, [role="img"]')].some(drawsEmblem)) {
          afterThisFrame((time) => (probe.emblem ??= time));
        }
        if (probe.ready === undefined && document.querySelector(ready) !== null) {
          afterThisFrame((time) => (probe.ready ??= time));
        }
        if (probe.emblem === undefined || probe.ready === undefined) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    },
    [where.path, where.readySelector, where.emblemImage.source] as const,
  );
}

/**
 * Waits for the probe's emblem and ready times, then until the main thread has had no long task
 * for `quietMs` (at most `settleMs` more), and returns the readings.
 */
export async function readProbe(page: Page, quietMs = 1000, settleMs = 10_000): Promise<ProbeReadings> {
  await page
    .waitForFunction(
      () => {
        const probe = (window as unknown as { slowPhoneProbe?: Probe }).slowPhoneProbe;
        return probe?.emblem !== undefined && probe.ready !== undefined;
      },
      undefined,
      { polling: 100, timeout: 60_000 },
    )
    .catch(async (error: unknown) => {
      const seen = await page.evaluate(() => JSON.stringify((window as { slowPhoneProbe?: unknown }).slowPhoneProbe));
      throw new Error(`The probe saw no emblem or no ready screen: ${seen}`, { cause: error });
    });
  const readings = await page.waitForFunction(
    ([quiet, settle]) => {
      const probe = (window as unknown as { slowPhoneProbe: Required<Probe> }).slowPhoneProbe;
      const now = performance.now();
      const settled = now - Math.max(probe.ready, probe.lastLongTaskEnd) >= quiet || now - probe.ready >= settle;
      return settled ? { emblem: probe.emblem, ready: probe.ready, longTasks: probe.longTasks } : false;
    },
    [quietMs, settleMs] as const,
    { polling: 100, timeout: 60_000 },
  );
  return (await readings.jsonValue()) as ProbeReadings;
}

/** The main thread's blocking time: the part of each long task over 50 ms, summed. */
export function blockingTime(longTasks: readonly number[]): number {
  return longTasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0);
}
