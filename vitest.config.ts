import { defineConfig } from 'vitest/config';

// Each workspace carries its own vitest config; this file only lists them.
export default defineConfig({
  test: {
    projects: [
      'server',
      'app',
      'backoffice',
      'simulators/portal',
      'simulators/feeds',
      'simulators/demo_site',
    ],
  },
});
