/** The qualities the quality screen offers, and where their samples are. */
import type { Messages } from '../i18n/messages.ts';
import type { QualityRate } from '../storage/storedData.ts';

export interface Quality {
  /** Also the name of the quality's folder on the file store. */
  readonly text: '192' | '96' | '64';
  readonly label: keyof Pick<Messages, 'highQuality' | 'mediumQuality' | 'lowQuality'>;
  readonly sizeNumber: string;
  readonly sizeUnit: string;
  readonly rate: Exclude<QualityRate, 0>;
}

/** Top to bottom on the screen. */
export const qualities: readonly Quality[] = [
  { text: '192', label: 'highQuality', sizeNumber: '1.68 ', sizeUnit: 'GB', rate: 192 },
  { text: '96', label: 'mediumQuality', sizeNumber: '839 ', sizeUnit: 'MB', rate: 96 },
  { text: '64', label: 'lowQuality', sizeNumber: '559 ', sizeUnit: 'MB', rate: 64 },
];

/** The sample of a quality on the audio file store. */
export function sampleLink(sampleBaseAddress: string, quality: Quality['text']): string {
  return [sampleBaseAddress, 'audio', quality, 'alIkhlas.mp3'].join('/');
}
