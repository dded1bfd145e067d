// Loaded into the push sender by the push bench (node --expose-gc --import): when the process
// ends, writes to the file PEAK_MEMORY_FILE names its peak resident memory, its peak JS heap, the
// most JS heap still in use after a full collection (what the process holds, not what it has yet
// to collect), and its CPU time.
import { writeFileSync } from 'node:fs';
import { PerformanceObserver, constants } from 'node:perf_hooks';
import { getHeapStatistics } from 'node:v8';

const file = process.env.PEAK_MEMORY_FILE;
if (file !== undefined) {
  const peaks = { heapBytes: 0, liveHeapBytes: 0 };
  const used = () => getHeapStatistics().used_heap_size;
  setInterval(() => (peaks.heapBytes = Math.max(peaks.heapBytes, used())), 10).unref();
  new PerformanceObserver((list) => {
    const full = list
      .getEntries()
      .some(
        (entry) =>
          /** @type {{ detail?: { kind?: number } }} */ (entry).detail?.kind === constants.NODE_PERFORMANCE_GC_MAJOR,
      );
    if (full) peaks.liveHeapBytes = Math.max(peaks.liveHeapBytes, used());
  }).observe({ entryTypes: ['gc'] });
  process.on('exit', () => {
    peaks.heapBytes = Math.max(peaks.heapBytes, used());
    /** @type {(() => void) | undefined} */ (globalThis.gc)?.();
    peaks.liveHeapBytes = Math.max(peaks.liveHeapBytes, used());
    const { maxRSS, userCPUTime, systemCPUTime } = process.resourceUsage();
    // maxRSS is in kilobytes, the CPU times in microseconds.
    const cpuMs = (userCPUTime + systemCPUTime) / 1000;
    writeFileSync(file, JSON.stringify({ rssBytes: maxRSS * 1024, ...peaks, cpuMs }));
  });
}
