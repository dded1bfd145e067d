import { log } from '../log/logger.ts';
import type { AudioSession } from './audioSession.ts';

interface NavigatorAudioSession {
  type: string;
}

/** The browser's audio session: its type is set to "playback". Ducking and interruptions are the system's. */
export const browserAudioSession: AudioSession = {
  useForPlayback(): void {
    // NOTE: navigator.audioSession exists in Safari only (Chromium has it behind a flag).
    const session = (navigator as Navigator & { audioSession?: NavigatorAudioSession }).audioSession;
    try {
      if (session !== undefined) session.type = 'playback';
    } catch (error) {
      log.warn('The audio session could not be set to playback:', error);
    }
  },
};
