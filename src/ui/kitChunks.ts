import type { BottomNavigationProps } from '@mui/material/BottomNavigation';
import type { ComponentType } from 'react';
import { chunked } from './chunked';

// The kit's dialog and bottom message with their popup machinery, its progress bar and the
// navigation bar of a connected bell are not needed to draw the first screen; they come in
// chunks of their own, fetched while the phone idles.
export const Dialog = chunked(() => import('@mui/material/Dialog').then((m) => m.default));
export const DialogActions = chunked(() =>
  import('@mui/material/DialogActions').then((m) => m.default),
);
export const DialogContent = chunked(() =>
  import('@mui/material/DialogContent').then((m) => m.default),
);
export const DialogContentText = chunked(() =>
  import('@mui/material/DialogContentText').then((m) => m.default),
);
export const DialogTitle = chunked(() =>
  import('@mui/material/DialogTitle').then((m) => m.default),
);
export const Snackbar = chunked(() => import('@mui/material/Snackbar').then((m) => m.default));
export const LinearProgress = chunked(() =>
  import('@mui/material/LinearProgress').then((m) => m.default),
);
// Drawn as the page's navigation landmark.
export const BottomNavigation = chunked(() =>
  import('@mui/material/BottomNavigation').then(
    (m): ComponentType<BottomNavigationProps<'nav', { component: 'nav' }>> => m.default,
  ),
);
export const BottomNavigationAction = chunked(() =>
  import('@mui/material/BottomNavigationAction').then((m) => m.default),
);

export function preloadKitChunks(): Promise<unknown> {
  return Promise.all(
    [
      Dialog,
      DialogActions,
      DialogContent,
      DialogContentText,
      DialogTitle,
      Snackbar,
      LinearProgress,
      BottomNavigation,
      BottomNavigationAction,
    ].map((chunk) => chunk.preload()),
  );
}
