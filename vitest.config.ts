import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  test: {
    reporters: ['default', './scripts/summary-reporter.ts'],
    projects: [
      {
        plugins: [vue()],
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['www/**/*.test.ts', 'scripts/**/*.test.ts'],
          // Vant's components import their styles: let Vite take the package in, styles and all.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        // Password hashing makes sign-in heavy tests slow on a busy machine; so it does the set-up
        // of a fresh store, whose demo students get hashed passwords.
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/test/**/*.test.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      // The same API tests once more on PostgreSQL, when a server is given (TEST_DATABASE_URL).
      ...(process.env.TEST_DATABASE_URL
        ? [
            {
              test: {
                name: 'server-pg',
                environment: 'node',
                include: ['server/test/**/*.test.ts'],
                testTimeout: 30_000,
                hookTimeout: 60_000,
                env: { TEST_ON_POSTGRES: '1' },
              },
            },
          ]
        : []),
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A journey waits for the state it expects however busy the machine is (the first toast
          // of a page fetches its code, a reply may be slow): the default second is not enough.
          expect: { poll: { timeout: 10_000 } },
          globalSetup: ['e2e/global-setup.ts'],
        },
      },
    ],
  },
});
