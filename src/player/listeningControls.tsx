import { useRef, type CSSProperties, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Bedtime from '@mui/icons-material/Bedtime';
import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import Check from '@mui/icons-material/Check';
import { inBackground } from '../platform/log/logger.ts';
import type { Messages } from '../i18n/messages.ts';
import { useStreamValue } from '../toolkit/useStreamValue.ts';
import { playbackSpeeds, speedLabel, type PlaybackSpeedMenu } from './playbackSpeedMenu.ts';
import type { SleepTimerChoice } from './task/sleepTimer.ts';
import { sleepTimerMinutes, timeLeftText, type SleepTimerMenu } from './sleepTimerMenu.ts';

interface ListeningControlsProps {
  readonly speedMenu: PlaybackSpeedMenu;
  readonly sleepTimerMenu: SleepTimerMenu;
  readonly texts: Messages | undefined;
  readonly accent: string;
}

/**
 * The row under the transport: the playback speed and the sleep timer, each a button that opens
 * a menu of choices with the current one checked. Each sits in a cell of its own, so that the
 * time left appearing beside the timer's icon moves neither.
 */
export function ListeningControls({ speedMenu, sleepTimerMenu, texts, accent }: ListeningControlsProps): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
      <div style={cell}>
        <PlaybackSpeedControl menu={speedMenu} texts={texts} accent={accent} />
      </div>
      <div style={cell}>
        <SleepTimerControl menu={sleepTimerMenu} texts={texts} accent={accent} />
      </div>
    </div>
  );
}

const cell: CSSProperties = { width: 120, display: 'flex', justifyContent: 'center' };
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

interface MenuButtonProps {
  readonly id: string;
  /** The button's accessible name: what it sets and, after a comma, what it shows. */
  readonly name: string;
  readonly menuName: string;
  readonly menu: PlaybackSpeedMenu | SleepTimerMenu;
  readonly accent: string;
  readonly button: ReactNode;
  readonly items: readonly { key: string; checked: boolean; text: ReactNode; choose: () => void }[];
}

/**
 * A button that opens a menu of exclusive choices: the focus goes to the checked one, and comes
 * back to the button when the menu closes.
 */
function MenuButton({ id, name, menuName, menu, accent, button, items }: MenuButtonProps): ReactNode {
  const anchor = useRef<HTMLButtonElement>(null);
  return (
    <>
      <Button
        ref={anchor}
        id={`${id}-button`}
        aria-label={name}
        aria-haspopup="menu"
        aria-expanded={menu.open}
        aria-controls={menu.open ? `${id}-menu` : undefined}
        disableRipple
        className="player-control"
        style={{ color: accent, minWidth: 48, gap: 6, textTransform: 'none', borderRadius: 24 }}
        onClick={() => menu.openMenu()}
      >
        {button}
      </Button>
      <Menu
        id={`${id}-menu`}
        anchorEl={() => anchor.current}
        open={menu.open}
        onClose={() => menu.close()}
        slotProps={{ list: { 'aria-label': menuName } }}
      >
        {items.map((item) => (
          <MenuItem
            key={item.key}
            role="menuitemradio"
            aria-checked={item.checked}
            selected={item.checked}
            onClick={item.choose}
            style={{ minHeight: 48 }}
          >
            <ListItemIcon style={{ color: accent }}>{item.checked && <Check fontSize="small" />}</ListItemIcon>
            {item.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
