import type { BottomNavigationProps } from '@mui/material/BottomNavigation';
import type { ComponentType } from 'react';
import { chunked } from './chunked';

// The kit's bottom message with its popup machinery and the navigation bar of a connected bell
// are not needed to draw the first screen; they come in a chunk of their own,
// fetched while the phone idles.
const parts = () => import('./kitParts');

export const Snackbar = chunked(() => parts().then((m) => m.Snackbar));
// Drawn as the page's navigation landmark.
export const BottomNavigation = chunked(() =>
  parts().then(
    (m): ComponentType<BottomNavigationProps<'nav', { component: 'nav' }>> => m.BottomNavigation,
  ),
);
export const BottomNavigationAction = chunked(() => parts().then((m) => m.BottomNavigationAction));

export function preloadKitChunks(): Promise<unknown> {
  return Promise.all(
    [Snackbar, BottomNavigation, BottomNavigationAction].map((chunk) => chunk.preload()),
  );
}
