// The page's classic script in its head (built on its own, see scripts/vite/classicScript.ts): it
// runs before the first paint, so the page's emblem is drawn in the listener's colour from its
// first frame. Nothing stored, or storage unreadable, leaves the page's default colour, as the
// app's own start-up does.
import { preferencesAtPageStart } from '../platform/prefs/prefs.browser.ts';
import { cssColor } from '../toolkit/color.ts';
import { readThemeColor } from '../storage/storedData.ts';
import { pageEmblemColorProperty } from './pageEmblem.ts';

const prefs = preferencesAtPageStart();
const color = prefs === undefined ? undefined : readThemeColor(prefs);
if (color !== undefined) document.documentElement.style.setProperty(pageEmblemColorProperty, cssColor(color));
