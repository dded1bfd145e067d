/*
 * Draws the player's controls from the screen state it is handed and keeps no state of its own.
 * Without a playback state it shows a loading notice; with one it lays out the title row, the
 * position, the transport buttons and the listening menus. A tap handled here calls a method of
 * the state and hands its promise to inBackground, as a click handler has nobody to await it. The
 * outcome comes back as a changed state and another drawing. The texts may be undefined, so labels
 * are either left out or given a fallback.
 */
import type { CSSProperties, ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Forward10 from '@mui/icons-material/Forward10';
import Menu from '@mui/icons-material/Menu';
import Replay10 from '@mui/icons-material/Replay10';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import ShuffleRounded from '@mui/icons-material/ShuffleRounded';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { inBackground } from '../platform/log/logger.ts';
import type { PlayerScreenState } from './playerScreenState.ts';
import { TextStyles } from '../app/textStyles.ts';
import type { Messages } from '../i18n/messages.ts';
import type { MediaItem } from '../platform/audioService/mediaItem.ts';
import { ListeningControls } from './listeningControls.tsx';
import { usePlayerKeys } from './playerKeys.ts';
import { PositionIndicator } from './positionIndicator.tsx';
import { AnimatedPlayPauseIcon } from '../toolkit/animatedPlayPauseIcon.tsx';
import { useTheme } from '@mui/material/styles';
import { useIsCurrentRoute } from '../toolkit/navigator/navigatorHost.tsx';
import { cssColor } from '../toolkit/color.ts';
import { readableOn, white } from '../toolkit/readableColor.ts';
import { useThemeColor } from '../toolkit/theme.ts';

/**
 * Set inline on a disabled button, because the inline accent colour would otherwise override the
 * library's own disabled colour.
 */
const disabledGrey = '#e0e0e0';

interface ControlsProps {
  readonly state: PlayerScreenState;
  readonly texts: Messages | undefined;
}

/**
 * The controls area, drawn again for every state the service publishes. Its icons and outlines
 * are in the theme colour's shade that stands out on the white page.
 */
export function PlayerControls({ state, texts }: ControlsProps): ReactNode {
  const accent = useThemeColor().control;
  const playbackState = state.screenState?.playbackState;
  // The playback state alone decides this. The media item may still be undefined while the
  // controls are shown, so the title falls back to an empty text.
  const shown = playbackState !== undefined;
  // The keys work while the controls are shown and nothing is open over the player, not even a menu.
  usePlayerKeys(state, useTheme().direction, useIsCurrentRoute() && shown && !state.menuOpen);
  // This return has to stay below the hooks above: React needs the same hooks in the same order at
  // each drawing, whether the controls are shown or not.
  if (!shown) {
    return <LoadingWidget accent={accent} text={texts?.loading} />;
  }
  const item = state.screenState?.mediaItem;
  // What the button should show, which can run ahead of the service: after a tap it already has
  // the new value while the service has yet to answer. The label and the icon both go by it, so
  // they agree.
  const playing = state.shownPlaying;
  // Called before the markup below reads playPauseController, so that the icon follows a play or
  // pause that did not come from this button too.
  state.playPauseAnimation(playing);
  // A plain function that returns an element, not a component: a component defined in here would
  // be a new type at each drawing, and React would mount the buttons afresh and lose the focus.
  // The label also names the command for inBackground, with a fallback while there are no texts.
  const button = (label: string | undefined, icon: ReactNode, onClick: () => Promise<void>, enabled = true) => (
    <IconButton
      aria-label={label}
      disabled={!enabled}
      disableRipple
      className="player-control"
      style={{ color: enabled ? accent : disabledGrey }}
      onClick={() => inBackground(onClick(), label ?? 'A player control')}
    >
      {icon}
    </IconButton>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', flex: 1, gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, padding: '0 12px' }}>
        <ToggleButton
          on={state.repeatOn}
          label={texts?.a11yRepeat}
          accent={accent}
          icon={RepeatRounded}
          onClick={() => state.toggleRepeat()}
        />
        <SurahTitleButton state={state} item={item} texts={texts} accent={accent} />
        <ToggleButton
          on={state.shuffleOn}
          label={texts?.a11yShuffle}
          accent={accent}
          icon={ShuffleRounded}
          onClick={() => state.toggleShuffle()}
        />
      </div>
      <PositionIndicator state={state} item={item} label={texts?.a11yPosition ?? ''} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {button(texts?.a11yPrevious, <SkipPrevious style={big} />, () => state.skipToPrevious(), !state.isFirst)}
        {button(texts?.a11yRewind, <Replay10 style={big} />, () => state.rewind())}
        <IconButton
          aria-label={playing ? texts?.a11yPause : texts?.a11yPlay}
          disableRipple
          className="player-control"
          style={{ ...circle(accent), color: accent, width: 64, height: 64 }}
          onClick={() => inBackground(state.playPause(), 'Playing or pausing')}
        >
          <AnimatedPlayPauseIcon
            progress={state.playPauseController.value}
            durationMs={state.playPauseController.durationMs}
            color={accent}
            size={36}
          />
        </IconButton>
        {button(texts?.a11yForward, <Forward10 style={big} />, () => state.fastForward())}
        {button(texts?.a11yNext, <SkipNext style={big} />, () => state.skipToNext(), !state.isLast)}
      </div>
      <ListeningControls
        speedMenu={state.speedMenu}
        sleepTimerMenu={state.sleepTimerMenu}
        passageMenu={state.passageMenu}
        texts={texts}
        accent={accent}
      />
    </div>
  );
}

const big: CSSProperties = { fontSize: 36 };
/**
 * Gives the outline without a size. Each user spreads it first and then adds its own measures: 64
 * pixels for play and pause, 40 for the toggles.
 */
const circle = (accent: string): CSSProperties => ({ border: `2px solid ${accent}`, borderRadius: '50%' });

/**
 * Shown in place of the controls until a playback state arrives, and again when the service has
 * stopped and the state is gone. The status role lets a screen reader announce the text, while the
 * spinner is hidden from it.
 */
function LoadingWidget({ accent, text }: { accent: string; text: string | undefined }): ReactNode {
  const { swatch } = useThemeColor();
  // The text in the accent colour where it reads on the white page, else in a darker shade of it.
  const textColor = cssColor(readableOn(swatch.value, white, swatch));
  return (
    <div role="status" style={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 16 }}>
      <CircularProgress style={{ color: accent }} aria-hidden="true" />
      <span style={{ ...TextStyles.rabar15TextStyle, color: textColor }}>{text}</span>
    </div>
  );
}

/**
 * The toggle holds no value itself: "on" comes from the screen state, and a tap asks for the
 * change through onClick.
 */
interface ToggleButtonProps {
  readonly on: boolean;
  readonly label: string | undefined;
  readonly accent: string;
  readonly icon: typeof RepeatRounded;
  readonly onClick: () => Promise<void>;
}

/** Repeat or shuffle: a circle filled with the accent colour while on, in a target of 48 pixels. */
function ToggleButton({ on, label, accent, icon: Icon, onClick }: ToggleButtonProps): ReactNode {
  // The label stays the same in both states, and aria-pressed tells a screen reader which one
  // holds. The padding of 4 on each side brings the circle of 40 to the target: 4 + 40 + 4 = 48.
  return (
    <IconButton
      aria-label={label}
      aria-pressed={on}
      disableRipple
      className="player-control"
      style={{ color: accent, padding: 4 }}
      onClick={() => inBackground(onClick(), label ?? 'A player switch')}
    >
      <span style={{ ...circle(accent), ...toggleCircle, background: on ? accent : 'transparent' }}>
        <Icon style={{ color: on ? 'white' : accent, fontSize: 24 }} />
      </span>
    </IconButton>
  );
}

/**
 * With border-box the 2 pixel outline counts within the 40. Without it the circle would measure 44
 * and the target 52.
 */
const toggleCircle: CSSProperties = {
  width: 40,
  height: 40,
  boxSizing: 'border-box',
  display: 'grid',
  placeItems: 'center',
};

interface SurahTitleButtonProps {
  readonly state: PlayerScreenState;
  readonly item: MediaItem | undefined;
  readonly texts: Messages | undefined;
  readonly accent: string;
}

/** The playing surah's title; a tap opens the surah picker. */
function SurahTitleButton({ state, item, texts, accent }: SurahTitleButtonProps): ReactNode {
  const title = item?.title ?? '';
  // False while there are no texts, so the title then has the larger, bolder style of the other
  // languages.
  const english = texts?.language === 'en';
  const choose = texts?.a11yChooseSurah ?? '';
  // The stylesheet gives the border no colour, so the accent is set here. Without a title the
  // accessible name is just the call to choose, with no leading comma.
  return (
    <button
      type="button"
      className="player-title"
      aria-label={title === '' ? choose : `${title}, ${choose}`}
      style={{ borderColor: accent }}
      onClick={() => inBackground(state.openSurahPicker(), 'Choosing a surah')}
    >
      <span
        dir="rtl"
        style={{ flex: 1, textAlign: 'center', fontSize: english ? 14 : 16, fontWeight: english ? 500 : 700 }}
      >
        {title}
      </span>
      <span aria-hidden="true" style={{ ...avatar, background: accent }}>
        <Menu style={{ color: 'white', fontSize: 20 }} />
      </span>
    </button>
  );
}

/**
 * Without flexShrink 0 a long title could squeeze the circle into an oval, as the button's width
 * is limited.
 */
const avatar: CSSProperties = {
  width: 32,
  height: 32,
  borderRadius: '50%',
  display: 'grid',
  placeItems: 'center',
  flexShrink: 0,
};

/** Focus rings for the controls, which show no splash when pressed. */
export const playerStyles = `
.player-control.Mui-focusVisible, .player-title:focus-visible { outline: 2px solid currentColor; outline-offset: 2px; }
.player-title {
  display: flex; align-items: center; gap: 8px; min-width: 0; flex: 0 1 240px; padding: 7px 7px 7px 12px;
  border: 1px solid; border-radius: 30px; background: none; color: inherit; font: inherit; cursor: pointer;
  -webkit-tap-highlight-color: transparent;
}
`;
