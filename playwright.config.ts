/*
 * Runs the browser tests of e2e/ in a phone-sized Chromium against a server that Playwright starts
 * and stops itself. One port feeds the page address, the readiness check and the server's
 * environment, so the three cannot drift apart.
 */
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

const port = Number(process.env.E2E_PORT || 4317)

/**
 * The four workers share one server, so tests running side by side see each other's data. With
 * reuseExistingServer off, a port already in use fails the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: 'node e2e/serve.mjs',
    url: `http://127.0.0.1:${port}/api/VerifyTime`,
    env: { PORT: String(port), HOST: '127.0.0.1', DB_PATH: ':memory:', STATIC_DIR: 'dist-e2e', NODE_ENV: 'development', CERT_REVIEW_DELAY: '0', SMS_ADDRESS_DAILY: '100000', LIVE_CONNECTS_PER_MINUTE: '100000' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
