import { useEffect, type CSSProperties, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Settings from '@mui/icons-material/Settings';
import { PlayerControls, playerStyles } from './playerControls.tsx';
import { PlayerScreenState, type PlayerScreenArgs } from './playerScreenState.ts';
import { AppLocalizations } from '../i18n/messages.ts';
import { useServices } from '../app/services.ts';
import { inBackground } from '../platform/log/logger.ts';
import { settingsRoute } from '../settings/settingsScreen.tsx';
import { surahPickerRoute } from '../picker/surahPicker.tsx';
import { useBuildContext } from '../toolkit/buildContext.ts';
import { column } from '../toolkit/layout.ts';
import { useWillPop } from '../toolkit/navigator/navigatorHost.tsx';
import { useStateObject } from '../toolkit/stateObject.ts';
import { useThemeColor } from '../toolkit/theme.ts';

const routes = { surahPicker: surahPickerRoute, settings: settingsRoute };
const screen: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
const body: CSSProperties = {
  ...column,
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  padding: '0 env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
};
const photoArea: CSSProperties = { height: '40vh', display: 'grid', placeItems: 'center', padding: 16, flexShrink: 0 };

/** The app's main screen: the reciter, the playing surah, its position and the transport controls. */
export function PlayerScreen(args: PlayerScreenArgs): ReactNode {
  const services = useServices();
  const context = useBuildContext();
  const state = useStateObject(() => new PlayerScreenState(args, services, context, routes));
  useWillPop(() => state.onWillPop());
  const texts = AppLocalizations.of(context);
  const accent = useThemeColor().accent;
  const english = texts?.localeName === 'en';
  useEffect(() => inBackground(state.followLanguage(), 'Retitling the queue'), [state, texts?.localeName]);
  return (
    <div style={screen}>
      <style>{playerStyles}</style>
      <AppBar position="static" elevation={0}>
        <Toolbar style={column}>
          <h1 style={{ flex: 1, margin: 0, fontFamily: 'amiri_regular', fontSize: english ? 20 : 22, fontWeight: 400 }}>
            {texts?.darvelaMorunAlSefani}
          </h1>
          <IconButton color="inherit" aria-label={texts?.a11ySettings} onClick={() => state.openSettings()}>
            <Settings />
          </IconButton>
        </Toolbar>
      </AppBar>
      {/* The body keeps the player's left-to-right layout in every language. */}
      <main dir="ltr" style={body}>
        <div style={photoArea}>
          <Photo accent={accent} label={texts?.darvelaMorunAlSefani} />
        </div>
        <PlayerControls state={state} texts={texts} />
      </main>
    </div>
  );
}

/** The reciter's picture over a round backdrop: a white rim and a gradient from white to the accent colour. */
function Photo({ accent, label }: { accent: string; label: string | undefined }): ReactNode {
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
