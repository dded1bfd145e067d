import { createBrowserAudioPlayer } from '../audio/audio.browser.ts';
import { systemClock } from '../audio/clock.ts';
import { OriginPrivateFileSystem } from '../fs/fs.browser.ts';
import { BrowserPageLifecycle } from '../lifecycle/pageLifecycle.browser.ts';
import { BrowserPreferencesProvider } from '../prefs/prefs.browser.ts';
import { browserAudioSession } from './audioSession.browser.ts';
import { AudioService } from './audioService.ts';
import { BrowserMediaSession } from './mediaSession.browser.ts';

/** The picture the lock screen and the notification show for every surah. */
const artwork = 'assets/images/darvela.png';

/**
 * The audio service of the page. Its background side lives in the same page (a media element
 * needs a document) but gets its own file system, preference store and player for every start.
 */
export function createBrowserAudioService(): AudioService {
  return new AudioService({
    clock: systemClock,
    createPlatform: () => {
      const files = new OriginPrivateFileSystem();
      return {
        preferences: new BrowserPreferencesProvider(),
        clock: systemClock,
        audioSession: browserAudioSession,
        createPlayer: () => createBrowserAudioPlayer(files),
        mediaSession: new BrowserMediaSession(artwork),
        pageLifecycle: new BrowserPageLifecycle(),
      };
    },
  });
}
