import type { ReactNode } from 'react';
import LinearProgress, { linearProgressClasses } from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { Messages } from '../../i18n/messages.ts';
import { useStreamValue } from '../../toolkit/useStreamValue.ts';
import type { BatchDialogState } from './batchDialogState.ts';

const timeLeftId = 'download-time-left';

interface OverallProgressLineProps {
  readonly state: BatchDialogState;
  readonly texts: Messages | undefined;
  /** The element that names the bar: the file counter. */
  readonly labelledBy: string;
  /** The colour of the bar, one that stands out on the card. */
  readonly color: string;
}

/**
 * The whole batch: a thin bar of its bytes, and under it the time left, or what the running file
 * waits for (the network, or the file store). The time left describes the bar rather than being
 * announced as it changes.
 */
export function OverallProgressLine({ state, texts, labelledBy, color }: OverallProgressLineProps): ReactNode {
  const { fraction, minutesLeft } = useStreamValue(state.overall.notifier);
  const running = !state.finished;
  const waiting = state.waitingFor === 'store' ? texts?.storeUnreachable : texts?.waitingForNetwork;
  const timeLeft =
    !running || minutesLeft === undefined
      ? ''
      : minutesLeft === 0
        ? texts?.timeLeftUnderMinute
        : texts?.timeLeft(minutesLeft);
  return (
    <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <LinearProgress
        variant="determinate"
        value={fraction * 100}
        aria-labelledby={labelledBy}
        aria-describedby={timeLeftId}
        sx={{
          height: 6,
          borderRadius: 3,
          backgroundColor: `color-mix(in srgb, ${color} 20%, white)`,
          // Drawn at its value, as the ring is: no easing behind each report.
          [`& .${linearProgressClasses.bar}`]: { backgroundColor: color, borderRadius: 3, transition: 'none' },
        }}
      />
      <Typography
        id={timeLeftId}
        variant="body2"
        color="text.secondary"
        // One line is kept for the text, so that nothing moves when it comes or goes.
        sx={{ minHeight: '1.5em', textAlign: 'center' }}
      >
        {running && state.waitingFor !== undefined ? <span role="status">{waiting}</span> : timeLeft}
      </Typography>
    </div>
  );
}
