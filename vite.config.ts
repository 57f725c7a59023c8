import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';

// The app renders through Preact's React-compatible layer: the same components and MUI, at a
// fraction of react-dom's size and start-up work on an inexpensive phone.
const PREACT_COMPAT = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

export default defineConfig({
  plugins: [react(), contentSecurityPolicy()],
  resolve: { alias: PREACT_COMPAT },
  server: { port: 5173 },
  test: {
    // This package's ESM imports leave out file extensions, which Node's loader refuses;
    // letting Vite transform it resolves them as the browser build does.
    // The Bluetooth plugin's client is one of them; with Capacitor's core beside it, each test
    // file loads both afresh over the bridge that its contract tests stand up.
    server: {
      deps: {
        inline: [
          '@material/material-color-utilities',
          '@capacitor-community/bluetooth-le',
          '@capacitor/core',
          // Every package that imports React goes through Vite, so that the components under
          // test render through the same layer as the app.
          '@testing-library/react',
          /@mui\//,
          /@emotion\//,
          'react-transition-group',
        ],
      },
    },
    // A slow or busy machine must not fail a test that only waits on the simulated bell.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        // Components load the browser builds they load in the app: the ES modules, which Vite
        // transforms, rather than the CommonJS ones, which would require react-dom itself.
        resolve: {
          mainFields: ['browser', 'module', 'main'],
          conditions: ['module', 'browser', 'development|production'],
        },
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testSetup.ts'],
        },
      },
    ],
  },
});
