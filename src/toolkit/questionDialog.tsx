import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useTheme } from '@mui/material/styles';
import { cssColor } from './color.ts';
import type { RouteOptions } from './navigator/route.ts';
import { readableOn, white } from './readableColor.ts';
import { useThemeColor } from './theme.ts';

export interface QuestionDialogProps {
  /** The id of the question, which names the dialog. */
  readonly id: string;
  readonly question: ReactNode;
  readonly yes: string;
  readonly no: string;
  readonly onYes: () => void;
  readonly onNo: () => void;
}

/** A yes-or-no question: the text at the reading direction's start, the answers below it. */
export function QuestionDialog({ id, question, yes, no, onYes, onNo }: QuestionDialogProps): ReactNode {
  const { swatch } = useThemeColor();
  const rightToLeft = useTheme().direction === 'rtl';
  // The buttons' text is the theme colour where it reads on the white dialog.
  const button = { color: cssColor(readableOn(swatch.value, white, swatch)) };
  return (
    <>
      <DialogContent id={id} style={{ textAlign: rightToLeft ? 'right' : 'left' }}>
        {question}
      </DialogContent>
      <DialogActions>
        <Button sx={button} onClick={onYes}>
          {yes}
        </Button>
        <Button sx={button} onClick={onNo}>
          {no}
        </Button>
      </DialogActions>
    </>
  );
}

/** The route options of a question dialog: named by its question, on a card with round corners. */
export const questionDialogOptions = (id: string): RouteOptions => ({
  labelledBy: id,
  dialogProps: { slotProps: { paper: { sx: { borderRadius: '20px' } } } },
});
