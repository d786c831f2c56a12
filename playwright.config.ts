/*
 * Runs the browser tests on an emulated French phone, four at a time unless `E2E_WORKERS` gives
 * another number. Nothing is retried, so a test that fails once fails the run.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from './scripts/chromium-path';
import { BROWSER_TIME_ZONE } from './e2e/support/time-zone';

/**
 * `fullyParallel` also spreads the tests of one file over the workers, so none may count on an
 * earlier one.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: BROWSER_TIME_ZONE,
    // Crafted replies (page.route) never reach requests a service worker makes: the worker's own tests allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: quietChromiumArgs,
    },
  },
});
