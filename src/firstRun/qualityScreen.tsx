/*
 * Lets the listener pick the quality in which all surahs are downloaded, hear a sample of each,
 * and see how much storage is left. `QualityScreenState` holds what can change, and the components
 * below only draw values read from it. Taps go back to it: a row to `chooseQuality`, a round
 * button to `sample.tap`, and the unfinished download's button to `changeQuality`. The other pages
 * and questions are handed to the state as functions that make routes, so the components open none
 * themselves.
 */
import type { ReactNode } from 'react';
import DownloadIcon from '@mui/icons-material/Download';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { buildSettings } from '../app/buildSettings.ts';
import { inBackground } from '../platform/log/logger.ts';
import { useServices } from '../app/services.ts';
import { useMessages } from '../app/appearanceContext.ts';
import { useShell } from '../app/shell.ts';
import type { Route } from '../toolkit/navigator/route.ts';
import { column } from '../toolkit/layout.ts';
import { useStore } from '../toolkit/store.ts';
import { TintedImage } from '../toolkit/tintedImage.tsx';
import { useThemeColor } from '../toolkit/theme.ts';
import { languagePageRoute } from './languagePage.tsx';
import { batchDialogRoute } from './batch/batchDialog.tsx';
import { QualityScreenState } from './qualityScreenState.ts';
import { qualities, sizeParts, sizeText } from './qualities.ts';
import { changeQualityQuestionRoute, tooBigQuestionRoute } from './qualityQuestions.tsx';
import { UnfinishedDownload } from './unfinishedDownload.tsx';
import { isolated } from '../toolkit/isolated.tsx';

export interface QualityScreenProps {
  /** The player, which takes this screen's place once every surah is downloaded. */
  readonly player: () => Route;
}

/** The quality screen: a heading, the three qualities with their samples, and the notes. */
export function QualityScreen({ player }: QualityScreenProps): ReactNode {
  const services = useServices();
  const shell = useShell();
  // The route functions are passed uncalled, so no route exists until the state asks for one.
  // `tooBigQuestion` takes the bytes needed and the bytes free, in that order; both are numbers,
  // so the compiler would not notice a swap.
  const state = useStore(
    () =>
      new QualityScreenState(services, shell, {
        sampleBaseAddress: buildSettings.sampleBaseAddress,
        languagePage: languagePageRoute,
        batchDialog: batchDialogRoute,
        player,
        tooBigQuestion: tooBigQuestionRoute,
        changeQualityQuestion: changeQualityQuestionRoute,
      }),
    (screen) => screen.start(),
  );
  const texts = shell.appearance.messages;
  // The stars and buttons carry white icons: the theme colour's shade that stands out on white.
  const accent = useThemeColor().control;
  // Read once, so that the check for `undefined` and the value handed to `UnfinishedDownload` are
  // the same. While it is undefined, the card holds the three rows alone.
  const partial = state.partial;
  return (
    <main style={{ ...column, padding: '24px 12px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div>
        <Typography component="h1" variant="h6" align="center">
          {texts.chooseQuality}
        </Typography>
        {state.device.freeBytes !== undefined && <StorageFree bytes={state.device.freeBytes} />}
      </div>
      <Card>
        <List disablePadding>
          {qualities.map((quality, index) => (
            <QualityItem
              key={quality.text}
              divider={index < qualities.length - 1}
              label={texts[quality.label]}
              bytes={quality.catalogueBytes}
              tooBig={state.device.isTooBig(quality)}
              enabled={state.isEnabled(quality)}
              sampling={state.sample.quality === quality.text}
              accent={accent}
              onTap={() => inBackground(state.chooseQuality(quality), 'Choosing a quality')}
              onSample={() => inBackground(state.sample.tap(quality.text), 'Playing the sample')}
            />
          ))}
        </List>
        {partial !== undefined && (
          <UnfinishedDownload
            partial={partial}
            removing={state.removing}
            onChangeQuality={() => inBackground(state.changeQuality(), 'Choosing another quality')}
          />
        )}
      </Card>
      <Card>
        <NotesCard accent={accent} />
      </Card>
    </main>
  );
}

/**
 * What one row shows and does. The screen works these values out at each render and the row keeps
 * no state of its own.
 */
interface QualityItemProps {
  /**
   * The translated name, which also goes into the accessible name of the sample button.
   */
  readonly label: string;
  /** A line below the row, between it and the next. */
  readonly divider: boolean;
  /** The quality's size, shown in the error colour when the missing surahs need more than is free. */
  readonly bytes: number;
  /**
   * Only colours the size; whether the row can be tapped is up to `enabled`. It stays false until
   * the device has been read and while the free space is unknown. A need exactly equal to the free
   * space still fits.
   */
  readonly tooBig: boolean;
  /**
   * When false, the star turns grey as well, while the sample button keeps its accent colour.
   */
  readonly enabled: boolean;
  /** Whether this quality's sample is loaded or playing. */
  readonly sampling: boolean;
  /**
   * Fills the star and the sample button, both of which carry white icons, so it has to stand out
   * against white.
   */
  readonly accent: string;
  /**
   * Called for taps on the row itself; the sample button lies beside that area, not inside it, so
   * its taps do not arrive here.
   */
  readonly onTap: () => void;
  /**
   * Called both to start and to stop: the handler decides which from what is playing, not from
   * `sampling`.
   */
  readonly onSample: () => void;
}

/** One quality row; a disabled row ignores taps, but its sample button still works. */
function QualityItem(props: QualityItemProps): ReactNode {
  const texts = useMessages();
  // Split into figure and unit so that the unit can be set smaller: 1,677,600,000 bytes give
  // "1.68" and "GB". This is the size of the whole catalogue, so it does not shrink as recordings
  // come in, whereas `tooBig` counts the missing ones only.
  const size = sizeParts(props.bytes);
  // The quality is part of the name because the three buttons look alike and would otherwise all
  // be read out the same.
  const sampleName = `${props.sampling ? texts.a11yStopSample : texts.a11yPlaySample} (${props.label})`;
  // The sample button is a `secondaryAction`, which the list item places next to the
  // `ListItemButton`; that is why disabling the row leaves it working. `bdi` keeps the figure
  // before its unit when the surrounding text runs from right to left.
  return (
    <ListItem
      disablePadding
      divider={props.divider}
      secondaryAction={
        <IconButton
          aria-label={sampleName}
          onClick={props.onSample}
          sx={{ bgcolor: props.accent, color: 'white', '&:hover': { bgcolor: props.accent, opacity: 0.85 } }}
        >
          {props.sampling ? <StopIcon /> : <PlayArrowIcon />}
        </IconButton>
      }
    >
      <ListItemButton disabled={!props.enabled} onClick={props.onTap}>
        <ListItemIcon sx={{ position: 'relative', width: 44, height: 44, minWidth: 0, marginInlineEnd: 2 }}>
          <TintedImage
            src="assets/icons/polygonstarr.png"
            color={props.enabled ? props.accent : '#9e9e9e'}
            style={{ position: 'absolute', inset: 0 }}
          />
          <DownloadIcon sx={{ position: 'absolute', inset: 0, margin: 'auto', color: 'white', fontSize: 22 }} />
        </ListItemIcon>
        <ListItemText
          primary={props.label}
          secondary={
            <bdi>
              {`${size.figure} `}
              <small>{size.unit}</small>
            </bdi>
          }
          slotProps={props.tooBig ? { secondary: { color: 'error' } } : undefined}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** The storage the device has left, under the heading. */
function StorageFree({ bytes }: { bytes: number }): ReactNode {
  // Zero bytes free is still shown, as "0 B": the screen leaves this line out only when there is
  // no estimate.
  const texts = useMessages();
  // The same string goes into the sentence and into the list given to `isolated`, so it is made
  // once.
  const size = sizeText(bytes);
  return (
    <Typography variant="body2" align="center" sx={{ color: 'text.secondary' }} data-testid="storage-free">
      {isolated(texts.storageFree(size), [size])}
    </Typography>
  );
}

/** The three notes; the last ends with a picture of the sample button it speaks of. */
function NotesCard({ accent }: { accent: string }): ReactNode {
  const texts = useMessages();
  // One element used three times, which React allows because an element only describes what to
  // draw.
  const star = <span style={{ color: 'red' }}>* </span>;
  // The picture is a plain `span` hidden from screen readers, so it can be neither focused nor
  // mistaken for a fourth sample button. It takes the same `accent` as the real ones and has to
  // follow their look if that changes.
  return (
    <Typography sx={{ p: 2 }}>
      {star}
      {texts.storageNote}
      {'\n\n'}
      {star}
      {texts.waitNote}
      {'\n\n'}
      {star}
      {texts.sampleNote}
      {'  '}
      <span
        aria-hidden
        style={{
          display: 'inline-grid',
          placeItems: 'center',
          width: 22,
          height: 22,
          borderRadius: '50%',
          background: accent,
          color: 'white',
          verticalAlign: 'middle',
        }}
      >
        <PlayArrowIcon sx={{ fontSize: 16 }} />
      </span>
    </Typography>
  );
}
