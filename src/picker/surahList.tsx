/*
 * Draws a searchable list of surahs from a SurahListState and sends what the listener does back to
 * it. Typed text goes to the state, which changes the field at once and the rows when the search
 * has answered. Each row becomes a memoised tile of one fixed height. A tap on a tile or its heart
 * first passes through meantFor, which settles the row it was meant for, and then reaches the
 * state. The list element itself is handed to both the scroll controller and the tap targeting.
 */
import { memo, useRef, type CSSProperties, type ReactNode } from 'react';
import { alpha } from '@mui/material/styles';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { greyText, usePickerColors, type PickerColors } from './pickerColors.ts';
import { PickerTitleBar, pickerList, pickerNote, pickerPage } from './pickerPage.tsx';
import { HeartButton, StarBadge, SurahNames } from './tileParts.tsx';
import { useServices } from '../app/services.ts';
import { SurahListState } from './surahListState.ts';
import { useTapTargets, type TapTargeting } from './useTapTargets.ts';
import { isAvailable, type SurahRow } from '../catalogue/surahRow.ts';
import { useMessages } from '../app/appearanceContext.ts';
import { useShell } from '../app/shell.ts';
import { useStore } from '../toolkit/store.ts';
import { TextFieldContextMenu } from '../toolkit/textField/textFieldContextMenu.tsx';
import { useThemeColor } from '../toolkit/theme.ts';

const fieldFrame: CSSProperties = {
  margin: 8,
  borderRadius: 30,
  border: '1px solid #e0e0e0',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: 8,
  flexShrink: 0,
};
const searchCircle: CSSProperties = {
  width: 20,
  height: 20,
  borderRadius: '50%',
  background: '#eeeeee',
  display: 'grid',
  placeItems: 'center',
  flexShrink: 0,
};
/**
 * Without a minimum width of 0 a flex item keeps its natural width, and the field would push the
 * clear button out of a narrow frame.
 */
const input: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontSize: 16,
  font: 'inherit',
};
// A 20-pixel cross in a target of 48 pixels that overlaps the field's frame, so the field keeps its size.
const clearButton: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  border: 0,
  background: 'none',
  padding: 14,
  margin: -14,
  borderRadius: '50%',
  cursor: 'pointer',
};

/** The picker's first tab: every surah, a search field, favourite hearts, the playing surah marked. */
export function SurahList({ currentIndex }: { currentIndex: number }): ReactNode {
  const services = useServices();
  const shell = useShell();
  // The second function starts the first load and the one-second timer of the jump to the playing
  // surah. Until that load answers, the state's rows are undefined.
  const state = useStore(
    () => new SurahListState(currentIndex, services, shell),
    (list) => list.start(),
  );
  const texts = shell.appearance.messages;
  const colors = usePickerColors();
  const { primary } = useThemeColor();
  const english = texts.language === 'en';
  // The height given here must be the one the tiles are drawn with, since a tap's place is turned
  // into a row by it.
  const taps = useTapTargets(state.surahs, tileHeight);
  // React calls this with the element when the list appears and with null when it goes, as it does
  // when a search finds nothing. Both need to hear of it: the controller for the jump, and the tap
  // targeting for where the list stands.
  const attach = (element: HTMLUListElement | null): void => {
    state.itemScrollController.attach(element);
    taps.attach(element);
  };
  // Undefined rows and an empty array differ: before the first answer neither the note nor the
  // list is drawn, and the note comes only once an answer held no rows. Touching the list cancels
  // the jump still to come, so it does not move under the finger.
  return (
    <section style={pickerPage}>
      <PickerTitleBar title={texts.surahsTab} />
      <SearchField state={state} accent={colors.control} />
      {state.surahs?.length === 0 && (
        <p role="status" style={pickerNote}>
          {texts.noSurahFound}
        </p>
      )}
      {state.surahs !== undefined && state.surahs.length > 0 && (
        <ul ref={attach} onScroll={taps.onScroll} onPointerDown={() => state.keepPlace()} style={pickerList}>
          {state.surahs.map((row) => (
            <SurahTile
              key={row._id}
              row={row}
              playing={state.isPlaying(row)}
              english={english}
              colors={colors}
              highlight={alpha(primary, 0.1)}
              addLabel={texts.a11yAddFavorite}
              removeLabel={texts.a11yRemoveFavorite}
              state={state}
              meantFor={taps.meantFor}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The input is controlled, so it shows what the state holds. The state's onSearchChanged stores
 * the text and announces the change without waiting for the search; if it waited, React would put
 * the old text back at each keystroke.
 */
function SearchField({ state, accent }: { state: SurahListState; accent: string }): ReactNode {
  const texts = useMessages();
  // Shared with the context menu, whose edits take the same way into the state as typing does.
  const field = useRef<HTMLInputElement>(null);
  const hint = texts.searchHint;
  return (
    <div style={{ ...fieldFrame, boxShadow: `inset 0 0 0 1px ${accent}` }}>
      <span style={searchCircle} aria-hidden="true">
        <Search style={{ fontSize: 20, color: accent }} />
      </span>
      <TextFieldContextMenu input={field} onTextChanged={(text) => state.onSearchChanged(text)}>
        <input
          ref={field}
          type="text"
          enterKeyHint="search"
          aria-label={hint}
          placeholder={hint}
          value={state.searchController.text}
          onChange={(event) => state.onSearchChanged(event.target.value)}
          autoCorrect="on"
          autoComplete="on"
          spellCheck
          style={input}
        />
      </TextFieldContextMenu>
      {state.searchText !== '' && (
        <button
          type="button"
          aria-label={texts.a11yClearSearch}
          style={clearButton}
          onClick={() => state.clearSearch()}
        >
          <Clear style={{ fontSize: 20, color: accent }} />
        </button>
      )}
    </div>
  );
}

/**
 * A field added here must be compared in sameTile too, or a tile goes on showing its old value.
 */
interface SurahTileProps {
  readonly row: SurahRow;
  readonly playing: boolean;
  readonly english: boolean;
  readonly colors: PickerColors;
  readonly highlight: string;
  readonly addLabel: string;
  readonly removeLabel: string;
  readonly state: SurahListState;
  /**
   * Compared by identity, so a function made anew at each render would draw all the tiles again.
   */
  readonly meantFor: TapTargeting<SurahRow>['meantFor'];
}

// Every tile has the same height, so the browser may leave the ones out of view unlaid and
// unpainted, and a tap's place in the list tells its row.
const tileHeight = 65;
/**
 * The line counts within the height: 64 pixels of content and 1 of border. Added on top, it would
 * make tiles of 66 pixels, and the tile at place 65 would start at 4290, which a height of 65
 * reckons as place 66.
 */
const tileRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  height: tileHeight,
  borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${tileHeight}px`,
};

// Rows come afresh from every search; a row that shows the same is not drawn again, wherever it
// now stands (so a tile finds its place in the list when tapped).
const sameTile = (a: SurahTileProps, b: SurahTileProps): boolean =>
  a.playing === b.playing &&
  a.english === b.english &&
  a.colors === b.colors &&
  a.highlight === b.highlight &&
  a.addLabel === b.addLabel &&
  a.removeLabel === b.removeLabel &&
  a.state === b.state &&
  a.meantFor === b.meantFor &&
  (['_id', 'surat_name_En', 'surat_name_harakat', 'surat_mp3_file_name', 'fav'] as const).every(
    (column) => a.row[column] === b.row[column],
  );

// The names of a surah without a recording.
const unavailableGrey = greyText();

/**
 * The row here may be a copy from an earlier answer, because sameTile lets an equal one stand. The
 * heart does not suffer from that, as toggleFavorite looks the listed row up by its number.
 * Without a recording the names are grey and the heart is inert, but the tile still takes a tap,
 * so that choose can say why nothing opens.
 */
const SurahTile = memo(function SurahTile(props: SurahTileProps): ReactNode {
  const { row, state, meantFor } = props;
  const available = isAvailable(row);
  const favorite = row.fav !== 0;
  return (
    <li
      aria-current={props.playing || undefined}
      style={props.playing ? { ...tileRow, background: props.highlight } : tileRow}
    >
      <button type="button" className="picker-tile" onClick={(event) => state.choose(meantFor(row, event))}>
        <StarBadge number={row._id} colors={props.colors} english={props.english} />
        <SurahNames row={row} english={props.english} color={available ? 'black' : unavailableGrey} />
      </button>
      <HeartButton
        filled={favorite}
        color={props.colors.control}
        label={favorite ? props.removeLabel : props.addLabel}
        inert={!available}
        onClick={(event) => state.toggleFavorite(meantFor(row, event))}
      />
    </li>
  );
}, sameTile);
