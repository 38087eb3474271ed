// Browser tests: one file at a time (each starts its own server and Chromium), node environment.
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
    silent: 'passed-only',
  },
})
