/**
 * One surah in the download flow, made from a catalogue row. It carries the row's values under the
 * catalogue's own column names; a record is a plain holder, equal only to itself.
 */
type Kind = 'integer' | 'text';

/** The fields, their map keys and kinds, in the order of the map form. */
const fields = [
  ['id', '_id', 'integer'],
  ['suratNameAr', 'surat_name_Ar', 'text'],
  ['suratNameEn', 'surat_name_En', 'text'],
  ['suratMp3FileName', 'surat_mp3_file_name', 'text'],
  ['fav', 'fav', 'integer'],
  ['favDate', 'fav_date', 'integer'],
  ['duration', 'duration', 'text'],
  ['suratNameHarakat', 'surat_name_harakat', 'text'],
  ['isDownloaded', 'isDownloaded', 'integer'],
] as const satisfies readonly (readonly [string, string, Kind])[];

/** Every field may be none (undefined). */
export type SurahDownloadFields = Partial<Pick<SurahDownload, (typeof fields)[number][0]>>;

export type SurahDownloadJson = Record<(typeof fields)[number][1], number | string | null>;

function accepts(kind: Kind, value: unknown): boolean {
  return kind === 'integer' ? Number.isSafeInteger(value) : typeof value === 'string';
}

export class SurahDownload {
  readonly id?: number;
  readonly suratNameAr?: string;
  readonly suratNameEn?: string;
  readonly suratMp3FileName?: string;
  readonly fav?: number;
  readonly favDate?: number;
  readonly duration?: string;
  readonly suratNameHarakat?: string;
  readonly isDownloaded?: number;

  constructor(values: SurahDownloadFields = {}) {
    Object.assign(this, values);
  }

  /**
   * A record from a catalogue row: a missing key (or a null value) gives none, other keys are
   * ignored, and a value of the wrong type is refused with an error naming its key.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): SurahDownload {
    const values: Record<string, unknown> = {};
    for (const [field, key, kind] of fields) {
      const value = Object.hasOwn(map, key) ? map[key] : undefined;
      if (value === undefined || value === null) continue;
      if (!accepts(kind, value)) {
        throw new TypeError(`SuratItem: "${key}" must be ${kind === 'integer' ? 'an integer' : 'a text'}`);
      }
      values[field] = value;
    }
    return new SurahDownload(values);
  }

  /** The nine keys in order; a field that is none gives null. */
  toJson(): SurahDownloadJson {
    const json: Record<string, number | string | null> = {};
    for (const [field, key] of fields) json[key] = this[field] ?? null;
    return json as SurahDownloadJson;
  }
}
