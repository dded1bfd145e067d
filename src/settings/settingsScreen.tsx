/*
 * Draws the settings page as rows over one SettingsScreenState: the rows read its fields and hand
 * taps and switch changes back to its methods, so storing, previewing and deleting happen there
 * and not in the view. The state gets the shell, the services and the route makers, and the
 * dialogs and the sheet are opened with that same state, so a choice made in them acts on the
 * object the page reads. Stored values arrive after the first render, because loading runs in the
 * background. The caller supplies the page to restart with, which keeps this screen free of any
 * import of the start-up.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ColorLens from '@mui/icons-material/ColorLens';
import DeleteForever from '@mui/icons-material/DeleteForever';
import FactCheck from '@mui/icons-material/FactCheck';
import Language from '@mui/icons-material/Language';
import Person from '@mui/icons-material/Person';
import SkipNext from '@mui/icons-material/SkipNext';
import { buildSettings } from '../app/buildSettings.ts';
import { useServices } from '../app/services.ts';
import { clearDialogRoute } from './clearDialog.tsx';
import { colorDialogRoute } from './colorDialog.tsx';
import { languageSheetRoute } from './languageSheet.tsx';
import { SettingRow } from './settingRow.tsx';
import { Footer } from './socials.tsx';
import { SettingsScreenState } from './settingsScreenState.ts';
import { useShell } from '../app/shell.ts';
import { useMessages } from '../app/appearanceContext.ts';
import { useControlTexts } from '../toolkit/controlTexts.ts';
import { cssColor } from '../toolkit/color.ts';
import { column } from '../toolkit/layout.ts';
import { Route } from '../toolkit/navigator/route.ts';
import { greySwatch, readableOn, white } from '../toolkit/readableColor.ts';
import { useStore } from '../toolkit/store.ts';
import { useThemeColor } from '../toolkit/theme.ts';
import { isolated } from '../toolkit/isolated.tsx';
import { sizeText } from '../firstRun/qualities.ts';

/**
 * Set on the bar as well as on the title, because the back button takes its colour from the bar
 * through color="inherit".
 */
const grey700 = '#616161';
/**
 * Worked out once when the module loads, since neither the grey nor the white behind it depends on
 * the chosen theme colour.
 */
const versionGrey = cssColor(readableOn(0xff9e9e9e, white, greySwatch));
/**
 * The keys have to match the method names of SettingsScreenRoutes. Only restart is absent, as it
 * comes in as a prop and is added when the state is built.
 */
const dialogs = { colorDialog: colorDialogRoute, languageSheet: languageSheetRoute, clearDialog: clearDialogRoute };

/** Theme colour, language, auto-next, clearing and checking the downloads, contact and social links. */
export function SettingsScreen({ restart }: { restart: () => Route }): ReactNode {
  // Gives the navigator that the back arrow closes the page with, and the appearance that decides
  // the texts and whether the arrow is mirrored.
  const shell = useShell();
  const services = useServices();
  // load() returns before its reads end, so the page first shows the state's starting values: the
  // default colour and switch, and no size on the clear row. The size line tests for undefined and
  // not for a falsy value, so a measured 0 is still shown.
  const state = useStore(
    () => new SettingsScreenState(shell, services, { ...dialogs, restart }),
    (screen) => screen.load(),
  );
  // Read at each render and not kept in the state, so a render after a language change takes the
  // new messages.
  const texts = shell.appearance.messages;
  const { back } = useControlTexts();
  // The two differ on purpose: accent fills the sample dot with the theme colour, while control,
  // the shade that stands out on white, paints the switch when it is on.
  const { accent, control } = useThemeColor();
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#fff' }}>
      <AppBar position="static" elevation={0} style={{ backgroundColor: '#fff', color: grey700 }}>
        <Toolbar style={column}>
          <IconButton edge="start" color="inherit" aria-label={back} onClick={() => shell.navigator.close()}>
            <ArrowBack style={{ transform: shell.appearance.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          <Typography component="h1" style={{ fontSize: 20, color: grey700 }}>
            {texts.settingsTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <main style={{ ...column, paddingTop: 'env(safe-area-inset-top)' }}>
        <SettingRow
          icon={<ColorLens />}
          title={texts.themeColor}
          subtitle={texts.themeColorHint}
          onTap={() => state.openColorDialog()}
          trailing={
            <span
              data-testid="theme-color"
              style={{ width: 24, height: 24, borderRadius: '50%', backgroundColor: accent }}
            />
          }
        />
        <SettingRow
          icon={<Language />}
          title={texts.languageTitle}
          subtitle={state.languageName()}
          onTap={() => state.openLanguageSheet()}
        />
        <SettingRow
          icon={<SkipNext />}
          title={texts.autoNext}
          subtitle={texts.autoNextHint}
          titleId="autonext-title"
          labelFor="autonext-switch"
          trailing={
            <Switch
              id="autonext-switch"
              checked={state.autoNextOn}
              onChange={(_event, checked) => state.onAutoNextChanged(checked)}
              slotProps={{ input: { 'aria-labelledby': 'autonext-title', role: 'switch' } }}
              sx={{
                '& .MuiSwitch-switchBase.Mui-checked': { color: control },
                '& .Mui-checked + .MuiSwitch-track': { backgroundColor: control },
              }}
            />
          }
        />
        <SettingRow
          icon={<DeleteForever />}
          title={texts.clearDownloads}
          subtitle={
            <>
              {texts.clearDownloadsHint}
              {state.downloadsBytes !== undefined && <DownloadsUse bytes={state.downloadsBytes} />}
            </>
          }
          onTap={() => state.openClearDialog()}
        />
        <SettingRow
          icon={<FactCheck />}
          title={texts.verifyDownloads}
          subtitle={state.downloadsCheck.text(texts)}
          onTap={() => state.downloadsCheck.start()}
        />
        <SettingRow
          icon={<Person />}
          title={texts.contactUs}
          subtitle={texts.contactHint}
          onTap={() => state.contact()}
        />
        <Divider />
        <p dir="ltr" style={{ margin: 16, fontSize: 12, color: versionGrey, textAlign: 'left' }}>
          Version: {buildSettings.appVersion}
        </p>
      </main>
      <Footer onOpen={(link) => state.openSocial(link)} />
    </div>
  );
}

/** The clear row's second line: the room the recordings take. */
function DownloadsUse({ bytes }: { bytes: number }): ReactNode {
  const texts = useMessages();
  // Formatted once and used twice, in the sentence and as the piece to isolate, so that the piece
  // matches the text inside the sentence exactly.
  const size = sizeText(bytes);
  return (
    <span data-testid="downloads-use" style={{ display: 'block' }}>
      {isolated(texts.downloadsUse(size), [size])}
    </span>
  );
}

/** The settings as a page; `restart` is the page the app starts again from once the downloads are cleared. */
export const settingsRoute = (restart: () => Route): Route =>
  Route.page(() => <SettingsScreen restart={restart} />, { name: 'settings' });
