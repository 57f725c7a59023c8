import createCache, { type EmotionCache, type Options } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { useState, type ReactNode } from 'react';

/**
 * The UI kit's style cache, whose at-rules (`@media`, `@keyframes`, `@supports`…) each open a
 * style element of their own, shared only by the rules of the same drawing pass. Chromium
 * restyles the whole page when such a rule is inserted into a sheet already in use, but only the
 * elements it matches when it comes in a new sheet: a screen built ahead in a hidden tab then
 * costs the shown one no restyle. Every rule keeps its place in the order of insertion, so the
 * cascade is the same as with one sheet.
 */
export function createStyleCache(options: Partial<Options> = {}): EmotionCache {
  const cache = createCache({ key: 'css', ...options });
  const { sheet } = cache;
  // Outside production every rule has an element of its own anyway.
  if (!sheet.isSpeedy) return cache;
  const insert = sheet.insert.bind(sheet);
  let fresh: HTMLStyleElement | undefined;
  sheet.insert = (rule: string) => {
    if (rule.startsWith('@') && sheet.tags.length > 0 && sheet.tags.at(-1) !== fresh) {
      // The sheet opens a new element whenever its count of rules in the last one starts over.
      sheet.ctr = 0;
      insert(rule);
      fresh = sheet.tags.at(-1);
      queueMicrotask(() => {
        fresh = undefined;
      });
      return;
    }
    insert(rule);
  };
  return cache;
}

/** The UI kit styles everything inside through one such cache. */
export function StyleCacheProvider({ children }: { children: ReactNode }) {
  const [cache] = useState(() => createStyleCache());
  return <CacheProvider value={cache}>{children}</CacheProvider>;
}
