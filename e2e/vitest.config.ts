import { defineConfig } from 'vitest/config';

// Browser journeys: the built app in Chromium at a phone profile. One file at a time, so that
// browsers and servers of different files do not compete.
export default defineConfig({
  test: {
    include: ['journeys/**/*.test.ts'],
    globalSetup: ['support/global_setup.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
