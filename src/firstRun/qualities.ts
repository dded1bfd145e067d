/** The qualities the quality screen offers, where their samples are, and how sizes are written. */
import type { Messages } from '../i18n/messages.ts';
import type { QualityRate } from '../storage/storedData.ts';

export interface Quality {
  /** Also the name of the quality's folder on the file store. */
  readonly text: '192' | '96' | '64';
  readonly label: keyof Pick<Messages, 'highQuality' | 'mediumQuality' | 'lowQuality'>;
  /** The bytes of every recording of the catalogue at this quality, as their durations give them. */
  readonly catalogueBytes: number;
  readonly rate: Exclude<QualityRate, 0>;
}

/** Top to bottom on the screen. */
export const qualities: readonly Quality[] = [
  { text: '192', label: 'highQuality', catalogueBytes: 1_677_600_000, rate: 192 },
  { text: '96', label: 'mediumQuality', catalogueBytes: 838_800_000, rate: 96 },
  { text: '64', label: 'lowQuality', catalogueBytes: 559_200_000, rate: 64 },
];

/** The sample of a quality on the audio file store. */
export function sampleLink(sampleBaseAddress: string, quality: Quality['text']): string {
  return [sampleBaseAddress, 'audio', quality, 'alIkhlas.mp3'].join('/');
}

export interface SizeParts {
  /** Three figures at most, in Latin digits, without trailing zeros: "1.68", "839", "2.5". */
  readonly figure: string;
  readonly unit: 'B' | 'KB' | 'MB' | 'GB' | 'TB';
}

const units = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** A number of bytes as the quality screen writes sizes: three figures in units of a thousand. */
export function sizeParts(bytes: number): SizeParts {
  let step = 0;
  let value = Math.max(0, Math.round(bytes));
  while (step < units.length - 1 && Number(value.toPrecision(3)) >= 1000) {
    value /= 1000;
    step += 1;
  }
  const figure = step === 0 ? value : Number(value.toPrecision(3));
  return { figure: String(figure), unit: units[step] ?? 'TB' };
}

/** A size as one text: "559 MB", "1.68 GB". */
export function sizeText(bytes: number): string {
  const { figure, unit } = sizeParts(bytes);
  return `${figure} ${unit}`;
}
