/**
 * The player screen's passage repeat button and its menu. The passage is the audio task's, marked
 * where the task's playback is: the button's first tap marks the start, the second the end, and
 * from then on, while the passage repeats, a tap opens the menu of how often it plays and Off.
 * The keys mark the start and the end and end it in any state.
 */
import type { Messages } from '../i18n/messages.ts';
import type { ValueStream } from '../platform/valueStream.ts';
import { formatDuration } from './duration.ts';
import { PlayerMenu } from './playerMenu.ts';
import type { Passage, PassageRounds, PassageState } from './task/passage.ts';
import type { PlayerService } from './task/playerService.ts';

/** What the button does on a tap, as the passage stands. */
export type PassageTap = 'markStart' | 'markEnd' | 'openMenu';

/** The passage's text with its times as the player writes them, each put in by `time`. */
export function passageText<T>(texts: Messages, passage: Passage, time: (text: string) => T): (string | T)[] {
  const times = [passage.start, passage.end].flatMap((at) => (at === undefined ? [] : [formatDuration(at)]));
  // Each time goes in through a mark of its own, so that the text can place it in its language.
  const marks = ['\u{E000}', '\u{E001}'] as const;
  const text = passage.end === undefined ? texts.passageStart(marks[0]) : texts.passageRepeat(marks[0], marks[1]);
  return text
    .split(/([\u{E000}\u{E001}])/u)
    .filter((part) => part !== '')
    .map((part) => {
      const index = marks.indexOf(part as (typeof marks)[number]);
      return index < 0 ? part : time(times[index] ?? '');
    });
}

export class PassageMenu extends PlayerMenu {
  constructor(
    private readonly audioService: PlayerService,
    redraw: () => void,
  ) {
    super(redraw);
  }

  /** The passage as the task publishes it: a view follows it. */
  get published(): ValueStream<PassageState> {
    return this.audioService.passageStream;
  }

  get passage(): Passage | undefined {
    return this.audioService.passageStream.value.passage;
  }

  get rounds(): PassageRounds {
    return this.audioService.passageStream.value.rounds;
  }

  get onTap(): PassageTap {
    const passage = this.passage;
    return passage === undefined ? 'markStart' : passage.end === undefined ? 'markEnd' : 'openMenu';
  }

  /** The button's tap: marks the start, then the end; while the passage repeats, opens the menu. */
  async tap(): Promise<void> {
    const tap = this.onTap;
    if (tap === 'openMenu') this.openMenu();
    else await (tap === 'markStart' ? this.markStart() : this.markEnd());
  }

  markStart(): Promise<void> {
    return this.audioService.markPassageStart();
  }

  markEnd(): Promise<void> {
    return this.audioService.markPassageEnd();
  }

  /** Closes the menu, if open, and ends the passage. */
  async end(): Promise<void> {
    if (this.open) this.close();
    await this.audioService.endPassage();
  }

  /** Closes the menu; the task plays this passage and the later ones as often as chosen. */
  async choose(rounds: PassageRounds): Promise<void> {
    this.close();
    await this.audioService.setPassageRounds(rounds);
  }
}
