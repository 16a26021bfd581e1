import { defineProject } from 'vitest/config';

// The seed data's own checks, until the server project's test list takes in src/**/*.test.ts:
// npx vitest run --config server/src/seed/data/vitest.config.ts
export default defineProject({
  test: {
    name: 'seed-data',
    root: import.meta.dirname,
    include: ['*.test.ts'],
    environment: 'node',
  },
});
