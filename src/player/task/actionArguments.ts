/**
 * The arguments of the audio task's custom actions, checked before anything changes: an argument
 * of another form is refused with a TypeError that names the action, and the task stays as it was.
 */
import { fastestPlaybackSpeed, isPlaybackSpeed, slowestPlaybackSpeed } from '../../storage/storedData.ts';

export function integer(value: unknown, action: string): number {
  if (!Number.isInteger(value)) throw new TypeError(`${action} needs an integer, not ${JSON.stringify(value)}`);
  return value as number;
}

export function flag(value: unknown, action: string): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`${action} needs true or false, not ${JSON.stringify(value)}`);
  return value;
}

/** The queue position and the position in seconds (−1: none) of "indexToPlay". */
export function indexAndSeconds(argument: unknown): [number, number] {
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) {
    return [integer(argument, 'indexToPlay'), -1];
  }
  const { indexToPlay, seekPosition } = argument as Record<string, unknown>;
  return [integer(indexToPlay, 'indexToPlay'), integer(seekPosition, 'indexToPlay')];
}

/** The speed of "playbackSpeed": a number from the slowest to the fastest speed offered. */
export function playbackSpeed(value: unknown): number {
  if (!isPlaybackSpeed(value)) {
    const range = `${slowestPlaybackSpeed} to ${fastestPlaybackSpeed}`;
    throw new TypeError(`playbackSpeed needs a number from ${range}, not ${JSON.stringify(value)}`);
  }
  return value;
}
