// Browser tests: a few files at a time, each with its own stand-in on a free port and its own
// Chromium, so no file depends on another's data or timing; node environment.
import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    fileParallelism: true,
    // each file drives a Chromium of its own: half the cores, at most four files at once
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
    testTimeout: 60000,
    hookTimeout: 60000,
    silent: 'passed-only',
  },
})
