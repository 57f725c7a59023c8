import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Without Vitest's globals Testing Library cannot register its own clean-up; an unmounted tree
// also leaves React no work to run after the test's page is gone.
afterEach(() => {
  cleanup();
});
