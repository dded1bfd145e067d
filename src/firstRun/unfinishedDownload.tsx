/*
 * Draws the row that shows an unfinished download's count beside the button for choosing another
 * quality. It keeps no state: the caller passes the count and the `removing` flag, and the button,
 * disabled while `removing` is set, hands the press back through `onChangeQuality`.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useMessages } from '../app/appearanceContext.ts';
import { cssColor } from '../toolkit/color.ts';
import { isolated } from '../toolkit/isolated.tsx';
import { readableOn, white } from '../toolkit/readableColor.ts';
import { useThemeColor } from '../toolkit/theme.ts';
import type { PartialDownload } from './deviceDownload.ts';

interface UnfinishedDownloadProps {
  readonly partial: PartialDownload;
  /** Whether the download is being given up already. */
  readonly removing: boolean;
  readonly onChangeQuality: () => void;
}

/** Below the qualities: how far the download of the quality begun has come, and the way to another. */
export function UnfinishedDownload({ partial, removing, onChangeQuality }: UnfinishedDownloadProps): ReactNode {
  const texts = useMessages();
  const { swatch } = useThemeColor();
  // Must spell the count just as `partialDownload` does in the catalogues, spaces and slash
  // included: 3 of 114 is "3 / 114" in both, so that the text holds the string given to
  // `isolated`.
  const count = `${partial.n} / ${partial.total}`;
  return (
    <>
      <Divider />
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          padding: '4px 16px',
        }}
      >
        <Typography variant="body2" data-testid="partial-download">
          {isolated(texts.partialDownload(partial.n, partial.total), [count])}
        </Typography>
        <Button
          disabled={removing}
          onClick={onChangeQuality}
          sx={{ color: cssColor(readableOn(swatch.value, white, swatch)) }}
        >
          {texts.changeQuality}
        </Button>
      </div>
    </>
  );
}
