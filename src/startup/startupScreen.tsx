import { useLayoutEffect, useState, type ReactNode } from 'react';
import { useServices } from '../app/services.ts';
import { StartupScreenState, type StartupRoutes } from './startupScreenState.ts';
import { pageEmblemImageProperty, pageEmblemShown, removePageEmblem } from './pageEmblem.ts';
import { useShell } from '../app/shell.ts';
import { TintedImage } from '../toolkit/tintedImage.tsx';
import { useStore } from '../toolkit/store.ts';
import { useThemeColor } from '../toolkit/theme.ts';

/**
 * The first screen: the app's emblem in the theme's accent colour while the start-up runs. At the
 * app's launch the page's own emblem, already in the stored colour, stands in for this one until
 * the start-up has put that colour on the app; then this one takes its place in the same frame.
 */
export function StartupScreen({ routes }: { routes: StartupRoutes }): ReactNode {
  const { accent } = useThemeColor();
  const shell = useShell();
  const services = useServices();
  const state = useStore(
    () => new StartupScreenState(services, shell, routes),
    (state) => state.start(),
  );
  const [pageEmblem] = useState(pageEmblemShown);
  const standIn = pageEmblem && !state.colorRestored;
  useLayoutEffect(() => {
    if (!standIn) removePageEmblem();
  }, [standIn]);
  const texts = shell.appearance.messages;
  return (
    <main style={{ display: 'grid', placeItems: 'center', minHeight: '100%' }}>
      <TintedImage
        image={`var(${pageEmblemImageProperty})`}
        color={accent}
        style={{ width: '70vw', aspectRatio: '1', visibility: standIn ? 'hidden' : undefined }}
        label={texts.reciterName}
      />
    </main>
  );
}
