import type { AudioSession, AudioSessionConfiguration } from './audioSession.ts';

interface NavigatorAudioSession {
  type: string;
}

/**
 * The browser's audio session: only its type can be set, to "playback" so that playback is not
 * silenced by the ringer switch and goes on with the screen locked. Ducking is the system's.
 */
export const browserAudioSession: AudioSession = {
  configure(configuration: AudioSessionConfiguration): Promise<void> {
    // NOTE: navigator.audioSession exists in Safari only (Chromium has it behind a flag).
    const session = (navigator as Navigator & { audioSession?: NavigatorAudioSession }).audioSession;
    try {
      if (session !== undefined) session.type = configuration.category;
    } catch (error) {
      console.log('audioSession:', error);
    }
    return Promise.resolve();
  },
};
