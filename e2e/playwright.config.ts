/*
 * Runs the `.test.ts` files in up to four workers, one file's tests in order, with the Chromium
 * that `run.ts` passes in `CHROMIUM_PATH`.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS } from './src/browser.ts';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    headless: true,
    viewport: { width: 390, height: 780 },
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: CHROMIUM_FLAGS },
    trace: 'off',
  },
});
