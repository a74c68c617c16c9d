import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // A page's code and replies can take more than a second on a busy machine.
    expect: { poll: { timeout: 5000 } },
    fileParallelism: true,
    maxWorkers: 4,
    env: { TZ: 'Asia/Shanghai' },
    reporters: process.env.VITEST_JSON ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]] : ['default'],
  },
})
