/** One entry of the audio service's queue. Durations are milliseconds. */
export interface MediaItem {
  /** Unique within the queue; for a downloaded surah the path of its file. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist?: string | undefined;
  readonly duration?: number | undefined;
  readonly playable?: boolean | undefined;
  readonly extras?: Readonly<Record<string, unknown>> | undefined;
}

/** The plain-object form of a media item, as it is handed to the service's start call. */
export function mediaItemToJson(item: MediaItem): Record<string, unknown> {
  const { id, title, album, artist, duration, playable, extras } = item;
  return { id, title, album, artist, duration, playable, extras: extras === undefined ? undefined : { ...extras } };
}

const optional = (value: unknown, type: 'string' | 'number' | 'boolean' | 'object'): boolean =>
  value === undefined || value === null || (typeof value === type && (type !== 'number' || Number.isFinite(value)));

/** Reads a media item from its plain-object form; anything else is refused with a TypeError. */
export function mediaItemFromJson(json: unknown): MediaItem {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError('A media item must be an object');
  const { id, title, album, artist, duration, playable, extras } = json as Record<string, unknown>;
  if (typeof id !== 'string' || id === '') throw new TypeError('A media item needs an id');
  if (typeof title !== 'string' || typeof album !== 'string')
    throw new TypeError(`Media item ${id} needs a title and an album`);
  const fitting =
    optional(artist, 'string') &&
    optional(duration, 'number') &&
    optional(playable, 'boolean') &&
    optional(extras, 'object') &&
    !Array.isArray(extras);
  if (!fitting) throw new TypeError(`Media item ${id} has a field of the wrong type`);
  return {
    id,
    title,
    album,
    artist: (artist ?? undefined) as string | undefined,
    duration: (duration ?? undefined) as number | undefined,
    playable: (playable ?? undefined) as boolean | undefined,
    extras: extras === undefined || extras === null ? undefined : { ...(extras as Record<string, unknown>) },
  };
}
