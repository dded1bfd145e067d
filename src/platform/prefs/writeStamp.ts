/**
 * The stamp of a preference's last write: milliseconds on the writer's clock, which orders a
 * value in localStorage against its copy in the journal. A stamp from outside (a text edited by
 * hand, a damaged entry, a clock that was far ahead) must not decide for good: one that is not a
 * whole number from 0 up, or lies more than a day ahead of the clock, counts as none.
 */

const dayMs = 24 * 60 * 60 * 1000;

/** The stamp, when it is one this store can trust; none otherwise. */
export function trustedStamp(stamp: unknown, now: number): number | undefined {
  const value = typeof stamp === 'string' && /^\d{1,16}$/.test(stamp) ? Number(stamp) : stamp;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) return undefined;
  return value > now + dayMs ? undefined : value;
}

/** The stamp of a new write: now, or just after the one before when the clock was set back. */
export function nextStamp(previous: unknown, now: number): number {
  return Math.max(now, (trustedStamp(previous, now) ?? -1) + 1);
}
