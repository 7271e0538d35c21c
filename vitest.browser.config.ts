import { defineConfig } from 'vitest/config';

// Browser tests: the built page in real Chromium, driven from Node.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/browser/**/*.test.ts'],
    globalSetup: ['test/library-setup.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/browser.json' },
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
