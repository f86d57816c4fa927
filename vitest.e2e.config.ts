import { defineConfig } from 'vitest/config'
import { availableParallelism } from 'node:os'

/**
 * The browser test files run side by side, one per worker: each file starts its own stand-in server (free port,
 * own data folder) and its own Chromium, so that they share nothing but the built app in `dist/`. One core is
 * left to the servers and browsers' own threads; beyond eight workers the machine, not the tests, sets the pace.
 * `availableParallelism` counts the cores this process may run on, so `taskset` narrows it too.
 */
const workers = Math.max(1, Math.min(8, availableParallelism() - 1, Number(process.env.E2E_WORKERS) || Infinity))

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/setup.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 90000,
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: workers,
  },
})
