import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { registerFonts } from './app/fonts.ts';
import { App } from './app/app.tsx';
import { createBrowserServices } from './app/services.ts';
import type { AudioService } from './platform/audioService/audioService.ts';

/**
 * Ends a playback left over from an earlier run: connects to the audio service, empties the
 * queue it reports and stops it. The queue of the background side lives in its own context and
 * is not reachable from here; the stop ends it with the rest of that side.
 */
export async function stop(audioService: AudioService): Promise<void> {
  await audioService.connect();
  audioService.queue?.splice(0);
  await audioService.stop();
}

export function main(): void {
  registerFonts();
  const services = createBrowserServices();
  // A failure of any step ends it without a word; the app starts normally.
  stop(services.audioService).catch(() => undefined);
  const container = document.getElementById('root');
  if (container === null) throw new Error('main: the page has no #root element');
  const root = createRoot(container);
  // Drawn in slices that leave the browser free in between.
  startTransition(() => root.render(<App services={services} />));
}
