/**
 * The surah list's search, over the rows of the full list: the surahs a text finds, best match first.
 *
 * A row ranks by the best of its names (surahNames.ts). As written, letters in any case: 0 the same
 * name, 1 its beginning, 2 a part of it. Then the forgiving match (fold.ts), in the same three steps
 * of the folded text and names: 3, 4, 5. Only when nothing else is found, a Latin text of four
 * letters or more one slip away from a whole name: 6, from a name's beginning: 7. Equal ranks keep
 * catalogue order.
 * A text of digits is the surah's number; a text that is empty, or finds nothing and folds to
 * nothing, lists every surah.
 */
import type { SurahRow } from '../../catalogue/surahRow.ts';
import { asWritten, type Closeness } from './asWritten.ts';
import { fold } from './fold.ts';
import { nearMiss } from './nearMiss.ts';
import { surahNames, type SurahNames } from './surahNames.ts';

const forgiving = 3;
const nearMissRank = 6;

/** How close the folded text is to a folded name, as `Closeness` is for written ones. */
function foldedCloseness(folded: string, name: string): Closeness {
  return name === folded ? 0 : name.startsWith(folded) ? 1 : name.includes(folded) ? 2 : undefined;
}

/** The best rank of the names for the text, or undefined when none of them is found. */
function rankOf(names: SurahNames, written: (name: string) => Closeness, folded: string): number | undefined {
  let best: number | undefined;
  for (const name of names.written) {
    const closeness = written(name);
    if (closeness !== undefined && (best === undefined || closeness < best)) best = closeness;
    if (best === 0) return best;
  }
  if (best !== undefined || folded === '') return best;
  for (const name of names.folded) {
    const closeness = foldedCloseness(folded, name);
    if (closeness !== undefined && (best === undefined || closeness < best)) best = closeness;
  }
  return best === undefined ? undefined : forgiving + best;
}

/** The catalogue's rows with their names read once, searched on every keystroke. */
export class SurahFinder {
  readonly #entries: { row: SurahRow; readonly names: SurahNames }[];

  constructor(rows: readonly SurahRow[]) {
    this.#entries = rows.map((row) => ({ row, names: surahNames(row) }));
  }

  find(text: string): SurahRow[] {
    const folded = fold(text);
    if (/^\d+$/.test(folded)) {
      const number = Number(folded);
      return this.#entries.filter((entry) => entry.row._id === number).map((entry) => entry.row);
    }
    if (text.trim() === '') return this.#entries.map((entry) => entry.row);
    const written = asWritten(text);
    let found = this.#entries
      .map((entry) => ({ row: entry.row, rank: rankOf(entry.names, written, folded) }))
      .filter((ranked): ranked is { row: SurahRow; rank: number } => ranked.rank !== undefined);
    if (found.length === 0 && folded === '') return this.#entries.map((entry) => entry.row);
    if (found.length === 0 && /^[a-z]{4,}$/.test(folded)) found = this.#nearMisses(folded);
    // The sort is stable: rows of one rank stay in catalogue order.
    return found.sort((a, b) => a.rank - b.rank).map((ranked) => ranked.row);
  }

  #nearMisses(folded: string): { row: SurahRow; rank: number }[] {
    return this.#entries.flatMap(({ row, names }) => {
      const misses = names.latin.map((name) => nearMiss(folded, name)).filter((miss) => miss !== undefined);
      return misses.length === 0 ? [] : [{ row, rank: nearMissRank + Math.min(...misses) }];
    });
  }

  /** Puts a changed copy of a row (its favourite mark) in the place of the row with its number. */
  replace(row: SurahRow): void {
    const entry = this.#entries.find((held) => held.row._id === row._id);
    if (entry !== undefined) entry.row = row;
  }
}
