import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { options } from 'preact';
import { afterEach, beforeAll } from 'vitest';
import { preloadTabExtras, preloadTabScreens } from './screens/screenChunks';
import { preloadKitChunks } from './ui/kitChunks';
import { preloadHomeBars } from './homeBarChunks';

// The screens and dialogs that load in chunks of their own are in before a test draws them, as on
// the phone, which fetches them while it is idle. The first files to run transform every chunk,
// which on a busy machine takes longer than a hook's usual limit.
const PRELOAD_LIMIT_MS = 60_000;
beforeAll(
  () =>
    Promise.all([preloadKitChunks(), preloadHomeBars(), preloadTabScreens(), preloadTabExtras()]),
  PRELOAD_LIMIT_MS,
);

// The renderer runs effects after the next painted frame, which jsdom never paints: here they run
// after the current task, so that a test moving (fake) time on sees them as the phone would.
options.requestAnimationFrame = (flush) => setTimeout(flush);

// Without Vitest's globals Testing Library cannot register its own clean-up; an unmounted tree
// also leaves React no work to run after the test's page is gone.
afterEach(() => {
  cleanup();
});
