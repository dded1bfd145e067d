/**
 * The messages between the audio service's clients and its background side. They cross a
 * MessagePort, so each is a structured clone: neither side holds the other's objects.
 */
import type { MediaItem } from './mediaItem.ts';
import type { PlaybackState } from './playbackState.ts';

export const commandNames = [
  'start',
  'connect',
  'play',
  'pause',
  'stop',
  'seekTo',
  'skipToNext',
  'skipToPrevious',
  'skipToQueueItem',
  'fastForward',
  'rewind',
  'seekForward',
  'seekBackward',
  'addQueueItem',
  'customAction',
] as const;

export type CommandName = (typeof commandNames)[number];

/** Client to background: run a command; the answer is a "done" message with the same id. */
export interface CommandMessage {
  readonly kind: 'command';
  readonly id: number;
  readonly name: CommandName;
  readonly args: readonly unknown[];
}

/** Background to clients. */
export type BackgroundMessage =
  | { readonly kind: 'done'; readonly id: number; readonly result?: unknown; readonly error?: string }
  | { readonly kind: 'queue'; readonly queue: readonly MediaItem[] }
  | { readonly kind: 'mediaItem'; readonly item: MediaItem | undefined }
  | { readonly kind: 'playbackState'; readonly state: PlaybackState }
  | { readonly kind: 'customState'; readonly state: unknown }
  | { readonly kind: 'stopped' };

export function isCommandMessage(data: unknown): data is CommandMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, id, name, args } = data as Record<string, unknown>;
  return (
    kind === 'command' &&
    Number.isInteger(id) &&
    (commandNames as readonly unknown[]).includes(name) &&
    Array.isArray(args)
  );
}
