import { defineConfig } from '@playwright/test'
import { ARGS_CHROMIUM, chromiumPath } from './e2e/chromium'

const apiPort = Number(process.env.FAKE_API_PORT ?? 8443)

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/playwright',
  workers: 1,
  // one more try for a test that failed on a loaded CI machine; it is still reported as flaky
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `https://localhost:${apiPort}`,
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ARGS_CHROMIUM,
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx fake-server/serve.ts',
    url: `https://localhost:${apiPort}/__test/requests`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'pipe',
  },
})
