import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    // the cap of a test that waits for what it checks: only a failing test comes near it
    testTimeout: 60_000,
    // a stand-in starts in each screen test's hooks: on a loaded machine that can take longer than a test
    hookTimeout: 30_000,
    // a quarter of the cores on a desk, where the suite shares the machine with builds, servers and browsers
    maxWorkers: process.env.CI ? undefined : '25%',
    // failures and a summary; no listing of every slow test
    slowTestThreshold: 60_000,
    // a CI machine can be busy: a screen test that misses a timing gets one more try there, never locally
    retry: process.env.CI ? 1 : 0,
    // the overlay's styles are applied: whether a layer takes taps is a matter of its styles
    css: { include: [/foundation\/feedback\/.*\.css$/], modules: { classNameStrategy: 'non-scoped' } },
  },
})
