import { defineConfig } from 'vitest/config'
import { BaseSequencer, type TestSpecification } from 'vitest/node'
import { availableParallelism } from 'node:os'
import { basename } from 'node:path'

/**
 * The browser test files run side by side, one per worker: each file starts its own stand-in server (free port,
 * own data folder) and its own Chromium, so that they share nothing but the built app in `dist/`. One core is
 * left to the servers and browsers' own threads; beyond eight workers the machine, not the tests, sets the pace.
 * `availableParallelism` counts the cores this process may run on, so `taskset` narrows it too.
 */
const workers = Math.max(1, Math.min(8, availableParallelism() - 1, Number(process.env.E2E_WORKERS) || Infinity))

/**
 * The route sweeps run a test per route and account from a short file: by size (the order of a fresh clone,
 * which has no timings of an earlier run) they would start last and run alone at the end. They start first.
 */
const SWEEPS = ['accessibility.e2e.ts', 'accessibility-warehouse.e2e.ts', 'accessibility-dark.e2e.ts', 'accessibility-dark-warehouse.e2e.ts', 'reach.e2e.ts']

class SweepsFirst extends BaseSequencer {
  async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files)
    const sweep = (f: TestSpecification) => SWEEPS.includes(basename(f.moduleId))
    return [...sorted.filter(sweep), ...sorted.filter((f) => !sweep(f))]
  }
}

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
    sequence: { sequencer: SweepsFirst },
  },
})
