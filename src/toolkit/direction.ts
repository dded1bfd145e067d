import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

export type TextDirection = 'ltr' | 'rtl';

// One style cache per reading direction; the right-to-left one mirrors every rule.
const caches: Record<TextDirection, EmotionCache> = {
  ltr: createCache({ key: 'mui' }),
  rtl: createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] }),
};

export function styleCacheFor(direction: TextDirection): EmotionCache {
  return caches[direction];
}
