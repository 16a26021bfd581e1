import { defineConfig } from 'vitest/config';

// Unit tests of the app run in a browser-like DOM so that page helpers and ports see `document`/`window`.
export default defineConfig({
  test: {
    name: 'app',
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/setup/quiet_network.ts'],
  },
});
