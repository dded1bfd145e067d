/*
 * Draws the player page: a bar with the reciter's name, share and settings, then the photo and the
 * transport controls. One PlayerScreenState holds what the page shows and does; it is created
 * through useStore, started with the screen, and handed on to PlayerControls. The page itself adds
 * what needs React: the back guard, the retitling effect and the theme colour. Promises started
 * from a tap or an effect go through inBackground with a label, since nothing here awaits them.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Settings from '@mui/icons-material/Settings';
import Share from '@mui/icons-material/Share';
import { PlayerControls, playerStyles } from './playerControls.tsx';
import { PlayerScreenState, type PlayerScreenArgs } from './playerScreenState.ts';
import { useServices } from '../app/services.ts';
import { inBackground } from '../platform/log/logger.ts';
import { settingsRoute } from '../settings/settingsScreen.tsx';
import { surahPickerRoute } from '../picker/surahPicker.tsx';
import { useShell } from '../app/shell.ts';
import type { Route } from '../toolkit/navigator/route.ts';
import { column } from '../toolkit/layout.ts';
import { useBackGuard } from '../toolkit/navigator/navigatorHost.tsx';
import { useStore } from '../toolkit/store.ts';
import { useThemeColor } from '../toolkit/theme.ts';

const screen: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
/**
 * `minHeight: 0` lets this flex child become smaller than its content, so the page stays within
 * the height of the screen. The insets at the right, bottom and left keep the controls clear of a
 * notch or a home indicator.
 */
const body: CSSProperties = {
  ...column,
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  padding: '0 env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
};
/**
 * A fixed share of the viewport: with `flexShrink: 0` the photo keeps its height when space is
 * short, and the controls below have to make do with the rest.
 */
const photoArea: CSSProperties = { height: '40vh', display: 'grid', placeItems: 'center', padding: 16, flexShrink: 0 };

export interface PlayerScreenProps {
  /** Where to start: the resume point, or a notification's surah. */
  readonly args: PlayerScreenArgs;
  /** The page the app starts again from once the settings clear the downloads. */
  readonly restart: () => Route;
}

/** The app's main screen: the reciter, the playing surah, its position and the transport controls. */
export function PlayerScreen({ args, restart }: PlayerScreenProps): ReactNode {
  const services = useServices();
  const shell = useShell();
  // The first function builds the state, the second starts it, which connects it to the audio
  // service. The routes are passed in, so the state needs no import of the screens it opens, and a
  // test can give it empty pages.
  const state = useStore(
    () =>
      new PlayerScreenState(args, services, shell, {
        surahPicker: surahPickerRoute,
        settings: () => settingsRoute(restart),
      }),
    (screen) => screen.start(),
  );
  // Going back waits for onWillPop, which stores the resume point before it answers true.
  useBackGuard(() => state.onWillPop());
  const texts = shell.appearance.messages;
  const accent = useThemeColor().accent;
  const english = texts.language === 'en';
  // Runs after the first drawing and again whenever the language changes. The state object stays
  // the same through a change of language, so `texts.language` must be among the dependencies, or
  // the queue would keep its old titles.
  useEffect(() => inBackground(state.followLanguage(), 'Retitling the queue'), [state, texts.language]);
  return (
    <div style={screen}>
      <style>{playerStyles}</style>
      <AppBar position="static" elevation={0}>
        <Toolbar style={column}>
          <h1 style={{ flex: 1, margin: 0, fontFamily: 'amiri_regular', fontSize: english ? 20 : 22, fontWeight: 400 }}>
            {texts?.reciterName}
          </h1>
          <IconButton
            color="inherit"
            aria-label={texts.a11yShare}
            disabled={state.screenState?.mediaItem === undefined}
            onClick={() => inBackground(state.share(), 'Sharing the surah')}
          >
            <Share />
          </IconButton>
          <IconButton color="inherit" aria-label={texts?.a11ySettings} onClick={() => state.openSettings()}>
            <Settings />
          </IconButton>
        </Toolbar>
      </AppBar>
      {/* The body keeps the player's left-to-right layout in every language. */}
      <main dir="ltr" style={body}>
        <div style={photoArea}>
          <Photo accent={accent} label={texts?.reciterName} />
        </div>
        <PlayerControls state={state} texts={texts} />
      </main>
    </div>
  );
}

/** The reciter's picture over a round backdrop: a white rim and a gradient from white to the accent colour. */
function Photo({ accent, label }: { accent: string; label: string | undefined }): ReactNode {
  // The height leads and the aspect ratio gives the width, so the backdrop stays a circle;
  // `overflow: hidden` cuts the picture off at its rim.
  return (
    <div
      style={{
        height: '100%',
        aspectRatio: '1',
        maxWidth: '100%',
        borderRadius: '50%',
        border: '4px solid white',
        background: `radial-gradient(circle, white, ${accent})`,
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
      }}
    >
      <img
        src="assets/images/darvela.png"
        alt={label}
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}
