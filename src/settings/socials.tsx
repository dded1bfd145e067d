import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { buildSettings } from '../app/buildSettings.ts';
import { column } from '../toolkit/layout.ts';
import { TintedImage } from '../toolkit/tintedImage.tsx';

const socials = [
  ['YouTube', 'assets/icons/youtube.png', '#d32f2f', buildSettings.youtubeChannelLink],
  ['Facebook', 'assets/icons/facebook.png', '#1565c0', buildSettings.facebookPageLink],
  ['Instagram', 'assets/icons/instagram.png', '#e91e63', buildSettings.instagramProfileLink],
  ['Telegram', 'assets/icons/telegram.png', '#64b5f6', buildSettings.telegramChannelLink],
] as const;

/** The four social buttons spread across the width, at the bottom of the remaining height. */
export function Footer({ onOpen }: { onOpen: (link: string) => void }): ReactNode {
  return (
    <footer style={{ flex: 1, display: 'flex', alignItems: 'flex-end', paddingBottom: 16 }}>
      <div style={{ ...column, display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
        {socials.map(([name, icon, color, link], index) => (
          <ButtonBase
            key={name}
            aria-label={name}
            onClick={() => onOpen(link)}
            focusRipple
            style={{
              width: 50,
              height: 50,
              borderRadius: '50%',
              backgroundColor: color,
              marginTop: index === 0 ? 0 : 8,
            }}
          >
            <TintedImage src={icon} color="#fff" style={{ width: 20, height: 20 }} />
          </ButtonBase>
        ))}
      </div>
    </footer>
  );
}
