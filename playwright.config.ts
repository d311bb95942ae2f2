import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/chromium.mjs'

const port = Number(process.env.E2E_PORT ?? 8091)

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.test\.ts$/,
  // caps only: every step waits for what it checks and goes on once it is there, so a busy machine
  // (another clone's suite beside this one) only makes a test slower, never a failure
  timeout: 180_000,
  expect: { timeout: 30_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: process.env.CI ? 1 : 0,
  // failures and a summary
  reporter: [['dot']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // a device that has seen the home's first-use popup; the home's own test starts without it
    storageState: { cookies: [], origins: [{ origin: `http://127.0.0.1:${port}`, localStorage: [{ name: 'isFirstUseCRM', value: 'false' }] }] },
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: chromiumPath() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node --import tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}/standin/health`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: { DIST_DIR: process.env.DIST_DIR ?? 'dist-e2e', PORT: String(port), DB_FILE: ':memory:', STANDIN_TEST_MODE: '1', HOST: '127.0.0.1' },
  },
})
