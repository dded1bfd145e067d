/**
 * The locks that keep batches and removals of the recordings apart, in every tab of the app: a
 * batch runs alongside batches of its own quality only, a removal once no batch runs. A batch
 * starts, and a removal runs, holding the recordings' lock alone, so that each reads the device
 * with nothing starting or being removed meanwhile.
 */
import type { FileSystem } from '../platform/fs/fs.ts';
import { qualities, type Quality } from './qualities.ts';

const recordingsLock = 'recordings';
const batchLock = (quality: Quality['text']): string => `recordings-batch-${quality}`;

/**
 * Runs `start` holding the recordings' lock; `start` is told whether a batch of another quality
 * runs (in another tab), and answers the batch to run, or none. The batch runs holding its
 * quality's lock, shared, taken before the recordings' lock is let go; answers once it is over.
 */
export async function runBatch(
  fileSystem: FileSystem,
  quality: Quality['text'],
  start: (otherQualityRuns: boolean) => Promise<(() => Promise<void>) | undefined>,
): Promise<void> {
  let batch: Promise<void> | undefined;
  await fileSystem.whileLocked(recordingsLock, async () => {
    const held = new Set(await fileSystem.heldLocks());
    const run = await start(qualities.some((other) => other.text !== quality && held.has(batchLock(other.text))));
    if (run === undefined) return;
    let granted = (): void => undefined;
    const taken = new Promise<void>((resolve) => (granted = resolve));
    batch = fileSystem.whileLocked(batchLock(quality), () => (granted(), run()), { shared: true });
    await Promise.race([taken, batch]);
  });
  await batch;
}

/** Runs `removal` once no batch runs, holding the recordings' lock and every batch lock. */
export function runRemoval<T>(fileSystem: FileSystem, removal: () => Promise<T>): Promise<T> {
  const alone = qualities.reduce(
    (inner, quality) => () => fileSystem.whileLocked(batchLock(quality.text), inner),
    removal,
  );
  return fileSystem.whileLocked(recordingsLock, alone);
}
