import os from 'node:os';
import { defineConfig } from 'vitest/config';
import { loadProfile } from './scripts/profiles.ts';

/**
 * Browser test files running at once: XAVRO_E2E_WORKERS, or half the cores
 * (each file drives its own Chromium and three services), at least 2.
 */
function e2eWorkers(): number {
  const set = process.env.XAVRO_E2E_WORKERS;
  if (set && /^[1-9]\d*$/.test(set)) return Number(set);
  return Math.max(2, Math.floor(os.availableParallelism() / 2));
}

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
          // Every file starts its own stack on free ports over its own folders;
          // the builds and the Cordova platform are made once, before any file.
          globalSetup: ['e2e/harness/global-setup.ts'],
          maxWorkers: e2eWorkers(),
        },
      },
    ],
  },
});
