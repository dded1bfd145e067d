/*
 * Draws the favourites from a `FavoriteListState`, which owns the rows and announces each change
 * to them. The component turns the rows into memoised tiles and hands each one the state object,
 * so a tap goes straight back to it: the name button closes the picker with that row, the heart
 * takes the row out of the list.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { FavoriteListState } from './favoriteListState.ts';
import { usePickerColors, type PickerColors } from './pickerColors.ts';
import { PickerTitleBar, pickerList, pickerNote, pickerPage } from './pickerPage.tsx';
import { HeartButton, StarBadge, SurahNames } from './tileParts.tsx';
import { useServices } from '../app/services.ts';
import { useShell } from '../app/shell.ts';
import { useStore } from '../toolkit/store.ts';
import type { SurahRow } from '../catalogue/surahRow.ts';

const tileRow: CSSProperties = { display: 'flex', alignItems: 'center' };

/** The picker's second tab: the favourite surahs, numbered by their place in this list. */
export function FavoriteList(): ReactNode {
  const services = useServices();
  const { navigator, appearance } = useShell();
  // Constructing the state reads nothing from the catalogue; the rows come only after `start`,
  // whose load finishes later.
  const state = useStore(
    () => new FavoriteListState(services, navigator),
    (list) => list.start(),
  );
  const texts = appearance.messages;
  const colors = usePickerColors();
  // `favorites` is undefined until the load answers, so the "no favourites" note also stands in
  // during that time.
  const favorites = state.favorites ?? [];
  return (
    <section style={pickerPage}>
      <PickerTitleBar title={texts.favoritesTab} />
      {favorites.length === 0 ? (
        <p style={pickerNote}>{texts.noFavorites}</p>
      ) : (
        <ul style={pickerList}>
          {favorites.map((row, position) => (
            <FavoriteTile
              key={row._id}
              row={row}
              position={position}
              english={(texts.language ?? 'en') === 'en'}
              colors={colors}
              removeLabel={texts.a11yRemoveFavorite}
              state={state}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

interface FavoriteTileProps {
  readonly row: SurahRow;
  /**
   * Counted from 0; the badge shows one more. Removing the second of three tiles moves the third
   * from position 2 to 1, so its badge changes from 3 to 2.
   */
  readonly position: number;
  readonly english: boolean;
  readonly colors: PickerColors;
  readonly removeLabel: string;
  /**
   * Passed whole instead of as callbacks: closures made in the list's render would be new each
   * time and defeat the tile's `memo`.
   */
  readonly state: FavoriteListState;
}

/**
 * `memo` compares props by identity. A removal filters the array but keeps the remaining row
 * objects, so tiles ahead of the removed one can skip drawing, while those behind it get a new
 * position.
 */
const FavoriteTile = memo(function FavoriteTile({
  row,
  position,
  english,
  colors,
  removeLabel,
  state,
}: FavoriteTileProps) {
  // The heart is a sibling of the tile's button, not inside it, so pressing it does not also
  // choose the surah.
  return (
    <li style={tileRow}>
      <button type="button" className="picker-tile" onClick={() => state.choose(row)}>
        {/* The place in this list, not the surah number, and in the Kurdish style in every language. */}
        <StarBadge number={position + 1} colors={colors} english={false} />
        <SurahNames row={row} english={english} color="black" />
      </button>
      <HeartButton filled color={colors.control} label={removeLabel} onClick={() => state.removeFavorite(row)} />
    </li>
  );
});
