import { defineConfig } from 'vitest/config';

// Unit and component tests of every workspace; browser journeys live in e2e/ with their own config.
export default defineConfig({
  test: {
    include: [
      'packages/*/src/**/*.test.{ts,tsx}',
      'apps/*/src/**/*.test.{ts,tsx}',
      'apps/*/*.test.ts',
      'devserver/src/**/*.test.ts',
    ],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['packages/ondavi/src/testing/setup.ts'],
  },
});
