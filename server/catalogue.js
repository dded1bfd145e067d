// Reads the durations of the recordings from the surah catalogue (SQLite, table Quran).
import { readFile } from 'node:fs/promises';
import initSqlJs from 'sql.js';

/** The catalogue's mark for a surah that has no recording. */
const noRecording = 'oooooooooo';
/** The surah whose recording is the quality sample "alIkhlas.mp3". */
const sampleSurah = 112;
export const sampleFileName = 'alIkhlas.mp3';

/**
 * Seconds in a duration written "h:mm:ss" or "mm:ss"; undefined when it is not one.
 * @param {unknown} text
 * @returns {number | undefined}
 */
export function parseDuration(text) {
  if (typeof text !== 'string' || !/^\d+(:\d+){1,2}$/.test(text.trim())) return undefined;
  return text
    .trim()
    .split(':')
    .reduce((total, field) => total * 60 + Number(field), 0);
}

/**
 * The file names of the catalogue's recordings with their durations in seconds, and the sample
 * under "alIkhlas.mp3" with the duration of surah 112.
 * @param {string} file
 * @returns {Promise<Map<string, number>>}
 */
export async function readCatalogueDurations(file) {
  const SQL = await initSqlJs();
  const database = new SQL.Database(await readFile(file));
  try {
    const [result] = database.exec('SELECT _id, surat_mp3_file_name, duration FROM Quran ORDER BY _id');
    /** @type {Map<string, number>} */
    const durations = new Map();
    for (const [id, name, duration] of result?.values ?? []) {
      const seconds = parseDuration(duration);
      if (typeof name !== 'string' || name === noRecording || seconds === undefined) continue;
      durations.set(name, seconds);
      if (id === sampleSurah) durations.set(sampleFileName, seconds);
    }
    return durations;
  } finally {
    database.close();
  }
}
