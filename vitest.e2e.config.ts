import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

// End-to-end roads through the built app in Chromium, against the stand-in on its standard ports.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/setup/globalSetup.ts'],
    setupFiles: ['tests/e2e/setup/perFile.ts'],
    pool: 'forks',
    // Files share one stand-in, so each must keep to its own users and ids.
    fileParallelism: true,
    maxWorkers: 3,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    // A poll waits for the state it asserts; a loaded machine may take seconds to get there.
    expect: { poll: { timeout: 15_000, interval: 50 } },
  },
})
