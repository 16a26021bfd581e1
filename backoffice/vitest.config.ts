import { defineConfig } from 'vitest/config';

// The back office's unit tests run in a browser-like DOM (session storage, the sanitiser's DOM).
export default defineConfig({
  oxc: { jsx: { runtime: 'automatic' } },
  test: {
    name: 'backoffice',
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
  },
});
