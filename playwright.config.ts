/*
 * Runs the browser tests in Chromium as a Chinese-language touch phone, after a shared setup step.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * Tests within a file run in order, while two files may run at once. The explicit viewport and
 * scale must follow the device preset, whose values they override.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  outputDir: 'test-results/playwright',
  reporter: [['list'], ['json']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // With e2e/fixtures.ts, screens are judged at rest, never in motion.
    reducedMotion: 'reduce',
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
});
