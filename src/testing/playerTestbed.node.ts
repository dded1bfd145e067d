/** The player screen's state on a testbed with a recording of every surah, for Node tests. */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { toneUnit } from '../../server/mp3.js';
import { _AudioPlayerRouteState, type AudioPlayerRouteArgs } from '../audio_player_route.state.ts';
import type { NodeFileSystem } from '../platform/fs/fs.node.ts';
import { settingsRoute } from '../settingsRoute.tsx';
import { swratAndFavoriteRoute } from '../swratAndFavorite.tsx';
import { NodePreferencesProvider } from '../platform/prefs/prefs.node.ts';
import { testbed, type Testbed } from './testbed.node.ts';

// A 3.004 s unit; surah 18 (queue position 17) is 105 of them, long enough to resume at 5 min.
const unit = toneUnit({ kbps: 64, frames: 115 });
const long = new Uint8Array(Buffer.concat(Array<Buffer>(105).fill(unit)));

const routes = { surahPicker: swratAndFavoriteRoute, settings: settingsRoute };

export const recordingPath = (surah: number): string => `/documents/mp3/${String(surah).padStart(3, '0')}.mp3`;

async function writeRecordings(files: NodeFileSystem): Promise<void> {
  await files.createDirectory('/documents/mp3');
  for (let n = 1; n <= 114; n++) await files.writeFile(recordingPath(n), n === 18 ? long : unit);
}

export interface PlayerTestbed extends Testbed {
  /** A new screen state, not yet started. */
  player(args?: AudioPlayerRouteArgs, random?: () => number): _AudioPlayerRouteState;
  /** A screen connected to the service whose start sequence has ended. */
  started(args?: AudioPlayerRouteArgs, random?: () => number): Promise<_AudioPlayerRouteState>;
  /** Waits until the service reports the surah, the position in whole seconds and the playing flag. */
  reports(surah: number, seconds: number, playing: boolean): Promise<void>;
  resumeRecord(): Promise<string | undefined>;
  /** Disposes of the screens and stops the service. */
  close(): Promise<void>;
}

export async function playerTestbed(languageCode = 'en', base?: Testbed): Promise<PlayerTestbed> {
  const bed = base === undefined ? testbed(languageCode) : testbed(languageCode, base.files);
  if (base === undefined) await writeRecordings(bed.files);
  const service = bed.services.audioService;
  const screens: _AudioPlayerRouteState[] = [];
  const player = (args: AudioPlayerRouteArgs = {}, random?: () => number): _AudioPlayerRouteState => {
    const state = new _AudioPlayerRouteState(args, bed.services, bed.context, routes, random);
    screens.push(state);
    return state;
  };
  return {
    ...bed,
    player,
    started: async (args, random) => {
      const state = player(args, random);
      state.connect();
      await state.initAudioService();
      return state;
    },
    reports: (surah, seconds, playing) =>
      vi.waitFor(
        () =>
          expect({
            surah: service.currentMediaItem?.extras?.index,
            seconds: Math.trunc(service.positionStream.value / 1000),
            playing: service.playbackState?.playing,
            state: service.playbackState?.processingState,
          }).toEqual({ surah, seconds, playing, state: 'ready' }),
        { timeout: 3000, interval: 5 },
      ),
    resumeRecord: async () =>
      (await new NodePreferencesProvider(bed.preferencesFile).getInstance()).getString('resumeIndex'),
    close: async () => {
      for (const state of screens.splice(0)) state.dispose();
      await service.stop();
    },
  };
}

/** A fresh testbed for every test of the calling file (the debug console silenced), closed after it. */
export function eachPlayerTestbed(): () => PlayerTestbed {
  let bed: PlayerTestbed | undefined;
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed = await playerTestbed();
  });
  afterEach(() => bed?.close());
  return () => {
    if (bed === undefined) throw new Error('No testbed outside a test');
    return bed;
  };
}
