import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import { useThemeColor } from '../toolkit/theme.ts';

interface SettingRowProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: ReactNode;
  readonly trailing?: ReactNode;
  /** Without it the row itself does nothing; only its trailing control acts. */
  readonly onTap?: () => void;
  /** The id of the trailing control that a tap anywhere on the row works, as on a switch's text. */
  readonly labelFor?: string;
  readonly titleId?: string;
}

/**
 * One row of the settings page, after a divider: a round icon in the theme colour (its shade that
 * stands out on white, so the white icon on it does too), title, subtitle.
 */
export function SettingRow({ icon, title, subtitle, trailing, onTap, labelFor, titleId }: SettingRowProps): ReactNode {
  const accent = useThemeColor().control;
  const content = (
    <>
      <span
        aria-hidden="true"
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          backgroundColor: accent,
          color: '#fff',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          fontSize: 24,
        }}
      >
        {icon}
      </span>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span id={titleId} style={{ fontSize: 16 }}>
          {title}
        </span>
        <span style={{ fontSize: 12, color: '#757575' }}>{subtitle}</span>
      </span>
      {trailing}
    </>
  );
  const layout = { display: 'flex', alignItems: 'center', gap: 16, padding: '8px 16px', minHeight: 64 } as const;
  return (
    <>
      <Divider />
      {labelFor !== undefined ? (
        <label htmlFor={labelFor} style={{ ...layout, cursor: 'pointer' }}>
          {content}
        </label>
      ) : onTap === undefined ? (
        <div style={layout}>{content}</div>
      ) : (
        <ListItemButton style={layout} onClick={onTap}>
          {content}
        </ListItemButton>
      )}
    </>
  );
}
