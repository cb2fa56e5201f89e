import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  // The build switch of the alternative frame, as in a default build.
  define: { __APP_REDESIGN_ENABLED__: 'false', __DEVELOPER_BUILD__: 'false' },
  test: {
    globalSetup: ['test/harness/seven-zip-runnable.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'host',
          environment: 'node',
          // real 7-Zip runs and disk work: a busy machine must not turn them into time-outs
          testTimeout: 30_000,
          include: ['host/**/*.test.ts', 'bridge/**/*.test.ts', 'platform/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'page',
          environment: 'happy-dom',
          // the router's tests load screens' modules on first use: on a busy machine that takes seconds
          testTimeout: 20_000,
          include: ['page/**/*.test.ts'],
          setupFiles: ['page/testing.setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['test/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // a real browser on a busy machine: waits are generous, never asserted as times
          expect: { poll: { timeout: 10_000, interval: 50 } },
          fileParallelism: true,
          maxWorkers: 4,
          // each file starts its own Chromium: run them after the unit tests
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
