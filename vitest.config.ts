import { defineConfig } from 'vitest/config';
import { renderer } from './vite.config.ts';

export default defineConfig({
  ...renderer,
  test: {
    // What Node loads itself (testing-library, antd-mobile's CommonJS helpers) gets preact/compat for
    // React too, so every view of a test is drawn by what ships.
    execArgv: ['--import', './src/test/react-as-preact.mjs'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          mode: 'test',
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
          mode: 'test',
        },
      },
    ],
  },
});
