import type { CSSProperties, ReactNode } from 'react';
import Bedtime from '@mui/icons-material/Bedtime';
import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import { inBackground } from '../platform/log/logger.ts';
import type { Messages } from '../i18n/messages.ts';
import { useStreamValue } from '../toolkit/useStreamValue.ts';
import { MenuButton } from './menuButton.tsx';
import { PassageButton, PassageLine } from './passageControl.tsx';
import type { PassageMenu } from './passageMenu.ts';
import { playbackSpeeds, speedLabel, type PlaybackSpeedMenu } from './playbackSpeedMenu.ts';
import type { SleepTimerChoice } from './task/sleepTimer.ts';
import { sleepTimerMinutes, timeLeftText, type SleepTimerMenu } from './sleepTimerMenu.ts';

interface ListeningControlsProps {
  readonly speedMenu: PlaybackSpeedMenu;
  readonly sleepTimerMenu: SleepTimerMenu;
  readonly passageMenu: PassageMenu;
  readonly texts: Messages | undefined;
  readonly accent: string;
}

/**
 * The row under the transport: the playback speed and the sleep timer, each a button that opens
 * a menu of choices with the current one checked, side by side in the middle, and after them the
 * passage repeat; the passage's text is on a line below. Each sits in a cell of its own, so that
 * the time left appearing beside the timer's icon moves none of them.
 */
export function ListeningControls({
  speedMenu,
  sleepTimerMenu,
  passageMenu,
  texts,
  accent,
}: ListeningControlsProps): ReactNode {
  return (
    <div>
      <div style={row}>
        <div style={{ ...cell, gridColumn: 2 }}>
          <PlaybackSpeedControl menu={speedMenu} texts={texts} accent={accent} />
        </div>
        <div style={cell}>
          <SleepTimerControl menu={sleepTimerMenu} texts={texts} accent={accent} />
        </div>
        <div style={cell}>
          <PassageButton menu={passageMenu} texts={texts} accent={accent} />
        </div>
      </div>
      <PassageLine menu={passageMenu} texts={texts} />
    </div>
  );
}

/** Two cells in the middle, and room either side for one more button. */
const row: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'minmax(56px, 1fr) minmax(0, 120px) minmax(0, 120px) minmax(56px, 1fr)',
  alignItems: 'center',
};
const cell: CSSProperties = { display: 'flex', justifyContent: 'center' };
/** Large text (bold, 14 pt and more), which the theme colour of the controls may write at 3:1. */
const largeText: CSSProperties = { fontSize: 19, fontWeight: 700, lineHeight: 1 };

interface ControlProps<M> {
  readonly menu: M;
  readonly texts: Messages | undefined;
  readonly accent: string;
}

function PlaybackSpeedControl({ menu, texts, accent }: ControlProps<PlaybackSpeedMenu>): ReactNode {
  const speed = menu.speed;
  const name = texts?.a11yPlaybackSpeed ?? '';
  return (
    <MenuButton
      id="playback-speed"
      name={`${name}, ${speedLabel(speed)}`}
      menuName={name}
      menu={menu}
      accent={accent}
      button={<Numerals style={largeText}>{speedLabel(speed)}</Numerals>}
      items={playbackSpeeds.map((choice) => ({
        key: String(choice),
        checked: choice === speed,
        text: <Numerals>{speedLabel(choice)}</Numerals>,
        choose: () => inBackground(menu.choose(choice), 'Choosing the playback speed'),
      }))}
    />
  );
}

function SleepTimerControl({ menu, texts, accent }: ControlProps<SleepTimerMenu>): ReactNode {
  useStreamValue(menu.published);
  const timer = menu.timer;
  const timeLeft = timer.kind === 'countdown' ? timeLeftText(timer.remaining) : undefined;
  const detail = timeLeft ?? (timer.kind === 'endOfSurah' ? texts?.endOfSurah : undefined);
  const name = texts?.a11ySleepTimer ?? '';
  const Icon = timer.kind === 'off' ? BedtimeOutlined : Bedtime;
  const choices: readonly (readonly [SleepTimerChoice, string | undefined])[] = [
    ['off', texts?.sleepTimerOff],
    ...sleepTimerMinutes.map((minutes) => [minutes, texts?.minutes(minutes)] as const),
    ['endOfSurah', texts?.endOfSurah],
  ];
  return (
    <MenuButton
      id="sleep-timer"
      name={detail === undefined ? name : `${name}, ${detail}`}
      menuName={name}
      menu={menu}
      accent={accent}
      button={
        <>
          <Icon style={{ fontSize: 26 }} data-icon={timer.kind === 'off' ? 'outlined' : 'filled'} />
          {timeLeft !== undefined && <Numerals style={largeText}>{timeLeft}</Numerals>}
        </>
      }
      items={choices.map(([choice, text]) => ({
        key: String(choice),
        checked: menu.isChosen(choice),
        text,
        choose: () => inBackground(menu.choose(choice), 'Choosing the sleep timer'),
      }))}
    />
  );
}

/** Numbers and signs kept left to right, so that right-to-left text around them cannot reorder them. */
function Numerals({ children, style }: { children: string; style?: CSSProperties }): ReactNode {
  return (
    <span dir="ltr" style={{ fontVariantNumeric: 'tabular-nums', ...style }}>
      {children}
    </span>
  );
}
