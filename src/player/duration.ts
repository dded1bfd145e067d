/** How the player writes a duration (milliseconds): minutes and seconds, with the hours in front from an hour on. */
export function formatDuration(duration: number): string {
  const totalSeconds = Math.floor(duration / 1000);
  const h = Math.floor(totalSeconds / 3600) % 24;
  const m = Math.floor(totalSeconds / 60) % 60;
  const s = totalSeconds % 60;
  const parts = h < 1 ? [m, s] : [h, m, s];
  return parts.map((part) => String(part).padStart(2, '0')).join(':');
}

/**
 * The length of a catalogue duration text, "h:mm:ss" or "mm:ss", in milliseconds; none for a
 * text of another form.
 */
export function parseDuration(text: string): number | undefined {
  const parts = text.split(':');
  if ((parts.length !== 2 && parts.length !== 3) || !parts.every((part) => /^\d+$/.test(part))) return undefined;
  const [seconds = 0, minutes = 0, hours = 0] = parts.map(Number).reverse();
  return (hours * 3600 + minutes * 60 + seconds) * 1000;
}
