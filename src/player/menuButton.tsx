import { useRef, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Check from '@mui/icons-material/Check';
import type { PlayerMenu } from './playerMenu.ts';

export interface MenuChoice {
  readonly key: string;
  readonly checked: boolean;
  readonly text: ReactNode;
  readonly choose: () => void;
}

export interface MenuAction {
  readonly key: string;
  readonly text: ReactNode;
  readonly act: () => void;
}

interface MenuButtonProps {
  readonly id: string;
  /** The button's accessible name: what it sets and, after a comma, what it shows. */
  readonly name: string;
  readonly menuName: string;
  readonly menu: PlayerMenu;
  readonly accent: string;
  readonly button: ReactNode;
  readonly items: readonly MenuChoice[];
  /** Commands after the choices, below a line. */
  readonly actions?: readonly MenuAction[];
  /** What a press does, when not opening the menu. */
  readonly press?: () => void;
  /** Whether a press opens the menu now: the button then announces it. */
  readonly opensMenu?: boolean;
}

/**
 * A button that opens a menu of exclusive choices: the focus goes to the checked one, and comes
 * back to the button when the menu closes.
 */
export function MenuButton({
  id,
  name,
  menuName,
  menu,
  accent,
  button,
  items,
  actions = [],
  press,
  opensMenu = press === undefined,
}: MenuButtonProps): ReactNode {
  const anchor = useRef<HTMLButtonElement>(null);
  return (
    <>
      <Button
        ref={anchor}
        id={`${id}-button`}
        aria-label={name}
        aria-haspopup={opensMenu ? 'menu' : undefined}
        aria-expanded={opensMenu ? menu.open : undefined}
        aria-controls={menu.open ? `${id}-menu` : undefined}
        disableRipple
        className="player-control"
        style={{ color: accent, minWidth: 48, gap: 6, textTransform: 'none', borderRadius: 24 }}
        onClick={press ?? (() => menu.openMenu())}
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
        {actions.length > 0 && <Divider />}
        {actions.map((action) => (
          <MenuItem key={action.key} onClick={action.act} style={{ minHeight: 48 }}>
            <ListItemIcon />
            {action.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
