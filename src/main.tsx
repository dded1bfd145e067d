import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { registerFonts } from './app/fonts.ts';
import { App } from './app/app.tsx';
import { endLeftoverPlayback } from './app/endLeftoverPlayback.ts';
import { createBrowserServices } from './app/services.ts';
import { inBackground } from './platform/log/logger.ts';

export function main(): void {
  registerFonts();
  const services = createBrowserServices();
  // The app starts normally whatever becomes of it.
  inBackground(endLeftoverPlayback(services.audioService), 'Ending the playback left over from before');
  const container = document.getElementById('root');
  if (container === null) throw new Error('main: the page has no #root element');
  const root = createRoot(container);
  // Drawn in slices that leave the browser free in between.
  startTransition(() => root.render(<App services={services} />));
}
