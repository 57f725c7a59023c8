import { chunked } from './ui/chunked';

// The bars of a connected bell are not needed to draw the first screen; they come in a chunk of
// their own, fetched while the phone idles.
const bars = () => import('./BellHomeBars');

export const UnsavedChangesBar = chunked(() => bars().then((m) => m.UnsavedChangesBar));
export const MainNavigation = chunked(() => bars().then((m) => m.MainNavigation));

export function preloadHomeBars(): Promise<unknown> {
  return Promise.all([UnsavedChangesBar.preload(), MainNavigation.preload()]);
}
