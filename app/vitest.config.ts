import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Unit tests of the app run in a browser-like DOM so that page helpers and ports see `document`/`window`.
export default defineConfig({
  resolve: {
    alias: {
      // Its package "main" is a script for a page that has Capacitor as a global; the build takes its
      // module entry, and so do the tests.
      '@capacitor-community/native-audio': fileURLToPath(
        new URL('../node_modules/@capacitor-community/native-audio/dist/esm/index.js', import.meta.url),
      ),
    },
  },
  test: {
    name: 'app',
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/setup/quiet_network.ts'],
  },
});
