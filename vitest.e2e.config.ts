import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Every file brings its own sandbox, relay and browser on free ports, so files run side by side.
const workers = Number(process.env.MV_E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)))

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: 'forks',
    maxWorkers: workers,
  },
})
