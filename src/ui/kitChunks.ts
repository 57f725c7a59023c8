import { chunked } from './chunked';

// The kit's bottom message with its popup machinery is not needed to draw the first screen; it
// comes in a chunk of its own, fetched while the phone idles.
const parts = () => import('./kitParts');

export const Snackbar = chunked(() => parts().then((m) => m.Snackbar));

export function preloadKitChunks(): Promise<unknown> {
  return Snackbar.preload();
}
