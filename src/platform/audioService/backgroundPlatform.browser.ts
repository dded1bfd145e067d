import { createBrowserAudioPlayer } from '../audio/audio.browser.ts';
import { systemClock } from '../audio/clock.ts';
import { OriginPrivateFileSystem } from '../fs/fs.browser.ts';
import { BrowserPageLifecycle } from '../lifecycle/pageLifecycle.browser.ts';
import { BrowserPreferencesProvider } from '../prefs/prefs.browser.ts';
import { browserAudioSession } from './audioSession.browser.ts';
import type { BackgroundPlatform } from './backgroundPlatform.ts';
import { BrowserMediaSession } from './mediaSession.browser.ts';

/** The picture the lock screen and the notification show for every surah. */
const artwork = 'assets/images/darvela.png';

/** Background playback in the page (a media element needs a document), on stores and a player of its own. */
export function createBrowserBackgroundPlatform(): BackgroundPlatform {
  const files = new OriginPrivateFileSystem();
  return {
    preferences: new BrowserPreferencesProvider(),
    clock: systemClock,
    audioSession: browserAudioSession,
    createPlayer: () => createBrowserAudioPlayer(files),
    mediaSession: new BrowserMediaSession(artwork),
    pageLifecycle: new BrowserPageLifecycle(),
  };
}
