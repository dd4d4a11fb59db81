import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { CHROMIUM_ARGS, chromiumPath } from './build/chromium';

// Each worker starts its own stand-in service (e2e/fixtures.ts), so files run side by side without sharing its
// test controls. E2E_WORKERS overrides the count.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers,
  // A busy machine can starve one browser for a while; one retry keeps such a stall from failing the run, and the
  // list reporter still names the test as flaky.
  retries: 1,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    locale: 'zh-CN',
    trace: 'off',
    // a stalled step fails with its own name instead of the whole test's time-out
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
  },
});
