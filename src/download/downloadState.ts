/** The download state the quality screen keeps under "pref_download_surat", and the qualities offered. */
import type { AppLocalizations } from '../gen_l10n/app_localizations.ts';
import type { PreferenceMap } from '../Utils/SharedPreferencesHelper.ts';

export interface DownloadState {
  /** True once no surah with a recording is missing. */
  isCompleted: boolean;
  /** The chosen quality: 0 = none yet, otherwise 64, 96 or 192. */
  simpleRate: number;
  /** `_id` of the surah whose download completed last; 0 = none. */
  lastId: number;
  downloadsCount: number;
}

/** The state before anything was downloaded; the members in the order they are stored. */
export function initialDownloadState(): DownloadState {
  return { isCompleted: false, simpleRate: 0, lastId: 0, downloadsCount: 0 };
}

/** A stored map with the four members of their types, in the stored order; undefined otherwise. */
export function downloadStateFrom(map: PreferenceMap): DownloadState | undefined {
  const { isCompleted, simpleRate, lastId, downloadsCount } = map;
  if (typeof isCompleted !== 'boolean') return undefined;
  if (![simpleRate, lastId, downloadsCount].every((value) => Number.isSafeInteger(value))) return undefined;
  return {
    isCompleted,
    simpleRate: simpleRate as number,
    lastId: lastId as number,
    downloadsCount: downloadsCount as number,
  };
}

export interface Quality {
  /** Also the name of the quality's folder on the file store. */
  readonly text: '192' | '96' | '64';
  readonly label: keyof Pick<AppLocalizations, 'highquality' | 'mediomquality' | 'lowquality'>;
  readonly sizeNumber: string;
  readonly sizeUnit: string;
  readonly rate: 192 | 96 | 64;
}

/** Top to bottom on the screen. */
export const qualities: readonly Quality[] = [
  { text: '192', label: 'highquality', sizeNumber: '1.68 ', sizeUnit: 'GB', rate: 192 },
  { text: '96', label: 'mediomquality', sizeNumber: '839 ', sizeUnit: 'MB', rate: 96 },
  { text: '64', label: 'lowquality', sizeNumber: '559 ', sizeUnit: 'MB', rate: 64 },
];

/** The sample of a quality on the audio file store. */
export function sampleLink(sampleBaseAddress: string, quality: Quality['text']): string {
  return [sampleBaseAddress, 'audio', quality, 'alIkhlas.mp3'].join('/');
}
