import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress, { circularProgressClasses } from '@mui/material/CircularProgress';
import { keyframes, styled } from '@mui/material/styles';
import { buildSettings } from '../../app/buildSettings.ts';
import { TextStyles } from '../../app/textStyles.ts';
import type { Messages } from '../../i18n/messages.ts';
import { useServices } from '../../app/services.ts';
import { useShell } from '../../app/shell.ts';
import { useBackGuard } from '../../toolkit/navigator/navigatorHost.tsx';
import { Route } from '../../toolkit/navigator/route.ts';
import { cssColor } from '../../toolkit/color.ts';
import { readableOn, white } from '../../toolkit/readableColor.ts';
import { useStore } from '../../toolkit/store.ts';
import { useThemeColor } from '../../toolkit/theme.ts';
import { useStreamValue } from '../../toolkit/useStreamValue.ts';
import { qualities } from '../qualities.ts';
import { BatchDialogState, type BatchDialogProps } from './batchDialogState.ts';
import { OverallProgressLine } from './overallProgressLine.tsx';

const titleId = 'download-files-title';
const countId = 'download-files-count';
const titleSize = 24;

/**
 * The batch download dialog: the current file's progress and name, the file count, the whole
 * batch's progress and time left, and one button.
 */
export function BatchDialog(props: BatchDialogProps): ReactNode {
  const services = useServices();
  const { navigator, appearance } = useShell();
  const state = useStore(
    () => new BatchDialogState(props, services, navigator, buildSettings.defaultQuranLink),
    (dialog) => dialog.start(),
  );
  // The batch ends only by its button.
  useBackGuard(() => false);
  const texts = appearance.messages;
  const { swatch, accent, control } = useThemeColor();
  // The theme colour as text on the white card, and white text on the theme colour, where they read.
  const titleColor = cssColor(readableOn(swatch.value, white, swatch, { fontSize: titleSize }));
  const textColor = cssColor(readableOn(swatch.value, white, swatch));
  const countColor = cssColor(readableOn(white, swatch.value, swatch));
  const item = state.taskInfo.suratItem;
  // Before its first file (while the store's list of digests is asked for), the batch is named by its quality.
  const quality = qualities.find((entry) => entry.text === state.widget.qualityFolder);
  const title = state.finished
    ? endText(state, texts)
    : ((texts.language === 'en' ? item?.suratNameEn : item?.suratNameHarakat) ??
      (quality === undefined ? '' : texts[quality.label]));
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24 }}>
      <ProgressBadge state={state} accent={accent} countColor={countColor} />
      <SlidingTitle id={titleId} text={title ?? ''} slideKey={state.fileNumber} color={titleColor} />
      <OverallProgressLine state={state} texts={texts} labelledBy={countId} color={control} />
      <Button variant="outlined" color="secondary" sx={{ color: textColor }} onClick={() => void state.close()}>
        {state.finished ? texts.close : texts.stop}
      </Button>
    </div>
  );
}

/** What the dialog says once the batch is over: why it stopped, that some files failed, or that all came. */
function endText(state: BatchDialogState, texts: Messages): string {
  if (state.stoppedBy === 'storage') return texts.notEnoughStorage;
  if (state.stoppedBy === 'store') return texts.storeUnreachable;
  return state.someFailed ? texts.someDownloadsFailed : texts.downloadSucceeded;
}

interface ProgressBadgeProps {
  readonly state: BatchDialogState;
  readonly accent: string;
  readonly countColor: string;
}

/** The current file's percentage, drawn and written alike: the arc is never an animation behind its number. */
function ProgressBadge({ state, accent, countColor }: ProgressBadgeProps): ReactNode {
  const percent = useStreamValue(state.progressNotifier);
  const count = `${state.fileNumber} / ${state.total}`;
  return (
    <div style={{ position: 'relative', width: 96, height: 96 }}>
      <CircularProgress
        variant="determinate"
        value={percent}
        size={96}
        color="secondary"
        enableTrackSlot
        aria-labelledby={titleId}
        sx={{ [`& .${circularProgressClasses.circle}`]: { transition: 'none' } }}
      />
      <span
        data-testid="file-percent"
        aria-hidden
        style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', fontSize: 18 }}
      >
        <bdi>{percent} %</bdi>
      </span>
      <span
        id={countId}
        data-testid="file-count"
        style={{
          position: 'absolute',
          right: -10,
          bottom: -6,
          padding: '2px 8px',
          borderRadius: 12,
          background: accent,
          color: countColor,
          fontSize: 12,
        }}
      >
        <bdi>{count}</bdi>
      </span>
    </div>
  );
}

const slideIn = keyframes`from { transform: translateY(-100%); opacity: 0; } to { transform: none; opacity: 1; }`;
const slideOut = keyframes`from { transform: none; opacity: 1; } to { transform: translateY(100%); opacity: 0; }`;

const TitleLine = styled('div')({
  gridArea: '1 / 1',
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
});

interface SlidingTitleProps {
  readonly id: string;
  readonly text: string;
  readonly slideKey: number;
  readonly color: string;
}

/** When the key changes, the new text slides in from above as the old one slides out downwards. */
function SlidingTitle({ id, text, slideKey, color }: SlidingTitleProps): ReactNode {
  const [shown, setShown] = useState({ key: slideKey, leaving: undefined as string | undefined, text });
  if (shown.key !== slideKey) setShown({ key: slideKey, leaving: shown.text, text });
  else if (shown.text !== text) setShown({ ...shown, text });
  const style = { ...TextStyles.rabar15TextStyle, fontSize: titleSize, color, textAlign: 'center' } as const;
  return (
    <div id={id} dir="rtl" aria-live="polite" style={{ display: 'grid', overflow: 'hidden', width: '100%', ...style }}>
      {shown.leaving !== undefined && (
        <TitleLine
          key={`out-${shown.key}`}
          aria-hidden
          sx={{ animation: `${slideOut} 300ms forwards` }}
          onAnimationEnd={() => setShown((now) => ({ ...now, leaving: undefined }))}
        >
          <bdi>{shown.leaving}</bdi>
        </TitleLine>
      )}
      <TitleLine key={`in-${shown.key}`} sx={{ animation: `${slideIn} 300ms` }}>
        <bdi>{text}</bdi>
      </TitleLine>
    </div>
  );
}

/** The dialog as a route over the calling screen; a tap outside it does nothing. */
export const batchDialogRoute = (props: BatchDialogProps): Route =>
  Route.dialog(() => <BatchDialog {...props} />, {
    dismissible: false,
    transitionMs: 300,
    dialogProps: { maxWidth: false, 'aria-labelledby': titleId, slotProps: { paper: { sx: { width: '80%' } } } },
  });
