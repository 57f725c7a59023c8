import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';

export default defineConfig({
  plugins: [react(), contentSecurityPolicy()],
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
