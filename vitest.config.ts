import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { platformAlias } from './vite.config.ts';

// Unit and component tests: beside the code, in jsdom.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: platformAlias },
  css: { modules: { localsConvention: 'camelCase' } },
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'platform/**/*.test.{ts,tsx}',
      'dev/**/*.test.{ts,tsx}',
      'test/contracts/*.test.ts',
    ],
    setupFiles: ['test/setup-jsdom.ts'],
    globalSetup: ['test/library-setup.ts'],
    css: true,
    reporters: ['default', 'json'],
    // What a passing test writes to the console stays out of the log (tests that provoke errors
    // capture and assert them); a failing test's output is shown with its failure.
    silent: 'passed-only',
    outputFile: { json: 'test-results/unit.json' },
    testTimeout: 20000,
    pool: 'threads',
  },
});
