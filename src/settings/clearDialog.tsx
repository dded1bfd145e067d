import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import type { SettingsScreenState } from './settingsScreenState.ts';
import { useMessages } from '../app/appearanceContext.ts';
import { cssColor } from '../toolkit/color.ts';
import { readableOn, white } from '../toolkit/readableColor.ts';
import { Route } from '../toolkit/navigator/route.ts';
import { useThemeColor } from '../toolkit/theme.ts';

const questionId = 'clear-downloads-question';

/** The question before all downloads are removed; it names the dialog. */
function ClearDialog({ state }: { state: SettingsScreenState }): ReactNode {
  const texts = useMessages();
  const { swatch } = useThemeColor();
  // The buttons' text is the theme colour where it reads on the white dialog.
  const button = { color: cssColor(readableOn(swatch.value, white, swatch)) };
  return (
    <>
      <DialogContent id={questionId} style={{ textAlign: texts.language === 'en' ? 'left' : 'right' }}>
        {texts.clearQuestion}
      </DialogContent>
      <DialogActions>
        <Button sx={button} onClick={() => void state.onClearYes()}>
          {texts.yes}
        </Button>
        <Button sx={button} onClick={() => state.onClearNo()}>
          {texts.no}
        </Button>
      </DialogActions>
    </>
  );
}

export const clearDialogRoute = (state: SettingsScreenState): Route =>
  Route.dialog(() => <ClearDialog state={state} />, {
    labelledBy: questionId,
    dialogProps: { slotProps: { paper: { sx: { borderRadius: '20px' } } } },
  });
