/*
 * Sets up the feeds tests as a Vitest project under Node.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'feeds',
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
});
