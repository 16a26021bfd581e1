/*
 * Registers this folder's tests as a Node project, allowing each thirty seconds.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'demo-site',
    include: ['**/*.test.ts'],
    exclude: ['**/node_modules/**'],
    environment: 'node',
    testTimeout: 30_000,
  },
});
