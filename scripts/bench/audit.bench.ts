// A cold first visit through the mobile page audit (see audit.ts), three times: the performance
// score and the paints and blocking time it gives, each the median of the three runs.
import { test } from '@playwright/test';
import { audit, largestPaintElement, lighthouseVersion, type AuditReading } from './audit.ts';
import { appServer, median, record } from './support.ts';

/**
 * An odd count makes the median one of the readings, not an average of two; at least one run is
 * needed, as `readings[0]` is used below.
 */
const runs = 3;
const qualityScreen = '[data-route="quality"]';

test('mobile page audit, first visit: score, paints and blocking time', async () => {
  const server = await appServer('shipped');
  const readings: AuditReading[] = [];
  let element: string;
  try {
    // The runs go one after another, since audits running side by side would compete for the
    // processor and distort each other's timings.
    for (let run = 0; run < runs; run++) readings.push(await audit(server.url));
    // A separate load after the audits, on the screen the first one emulated; it needs the server
    // too, so it comes before the stop.
    element = await largestPaintElement(server.url, (readings[0] as AuditReading).screen, qualityScreen);
  } finally {
    await server.stop();
  }
  /** The median of one figure, and each run's value with `digits` decimals. */
  const figure = (pick: (reading: AuditReading) => number, digits = 0) => ({
    value: median(readings.map(pick)),
    each: readings.map((reading) => pick(reading).toFixed(digits)).join(', '),
  });
  // Every run uses the same audit settings, so the first reading's throttling describes them all.
  const { rttMs, throughputKbps, cpuSlowdownMultiplier } = (readings[0] as AuditReading).throttling;
  const how =
    `median of ${runs} cold first visits; Lighthouse ${lighthouseVersion}, mobile preset, simulated: CPU ` +
    `${cpuSlowdownMultiplier}× slower, ${rttMs} ms round trip, ${(throughputKbps / 1024).toFixed(1)} Mbps down`;
  // The score lies between 0 and 1, so the default of no decimals would print each run as 0 or 1.
  const performance = figure((reading) => reading.score, 2);
  const fcp = figure((reading) => reading.fcp);
  const lcp = figure((reading) => reading.lcp);
  const tbt = figure((reading) => reading.tbt);
  const cls = figure((reading) => reading.cls, 3);
  // Reached only when all runs and the extra load succeeded, so a failed audit records nothing.
  // Budgets are tested on the unrounded medians: a score of 0.896 misses 0.90, and a paint at
  // exactly 1800 ms misses its limit. Blocking time is reported without a budget.
  record('audit', [
    {
      name: 'Mobile page audit, first visit: performance score',
      value: performance.value,
      unit: '',
      budget: '≥ 0.90',
      met: performance.value >= 0.9,
      note: `${how}; runs: ${performance.each}; layout shift ${cls.value.toFixed(3)}`,
    },
    {
      name: 'Mobile page audit, first visit: first contentful paint',
      value: fcp.value,
      unit: 'ms',
      budget: '< 1800 ms',
      met: fcp.value < 1800,
      note: `runs: ${fcp.each} ms`,
    },
    {
      name: 'Mobile page audit, first visit: largest contentful paint',
      value: lcp.value,
      unit: 'ms',
      budget: '< 2500 ms',
      met: lcp.value < 2500,
      note: `runs: ${lcp.each} ms; the element: ${element}`,
    },
    {
      name: 'Mobile page audit, first visit: total blocking time',
      value: tbt.value,
      unit: 'ms',
      note: `runs: ${tbt.each} ms`,
    },
  ]);
});
