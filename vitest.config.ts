import { defineConfig } from 'vitest/config';
import { loadProfile } from './scripts/profiles.ts';

const define = {
  __XAVRO_SETTINGS__: JSON.stringify(loadProfile('dev')),
  __XAVRO_MOBILE__: 'false',
};

export default defineConfig({
  test: {
    projects: [
      {
        define,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          setupFiles: ['test/setup.ts'],
          // property-based DOM tests run hundreds of cases; jsdom on a loaded CI machine needs room
          testTimeout: 30000,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 120000,
          hookTimeout: 180000,
          fileParallelism: false,
        },
      },
    ],
  },
});
