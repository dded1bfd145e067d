/** A passage of one surah to repeat, and how often it plays: what the player's task and its screens share. */
/** How often the passage plays once its end is marked: until stopped, or a number of times. */
export type PassageRounds = 'untilStopped' | 3 | 5 | 10;
export const passageRoundChoices: readonly PassageRounds[] = ['untilStopped', 3, 5, 10];

/** The passage in the current surah, in milliseconds of the recording; no end while only the start is marked. */
export interface Passage {
  readonly start: number;
  readonly end?: number;
}

/** What the task publishes: the passage, if any, and how often a passage plays (kept for the next one). */
export interface PassageState {
  readonly passage: Passage | undefined;
  readonly rounds: PassageRounds;
}

export const noPassage: PassageState = { passage: undefined, rounds: 'untilStopped' };
/** The end is marked at least this long after the start; a mark sooner is not taken. */
export const shortestPassage = 1000;
