import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // A busy machine or a slowed CPU (E2E_CPU_SLOWDOWN) takes its time to reach a state: a poll waits for
    // it as long as Playwright's own waits do.
    expect: { poll: { timeout: 30_000, interval: 100 } },
  },
});
