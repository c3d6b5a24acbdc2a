import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// unit: fast tests beside their modules (DOM tests opt into jsdom per file);
// real: tests against the real builder, uploader and simulated boards;
// browser: the built page in Chromium against the real host.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['{main,src,platform,scripts}/**/*.test.{ts,tsx}', 'test/unit/**/*.test.{ts,tsx}'],
          exclude: ['**/*.real.test.ts', 'node_modules/**', 'build/**', 'build-host/**'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'real',
          include: ['{main,src,platform,scripts,test}/**/*.real.test.{ts,tsx}'],
          exclude: ['node_modules/**', 'build/**', 'build-host/**'],
          environment: 'node',
          testTimeout: 120000,
          hookTimeout: 120000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120000,
          hookTimeout: 120000,
          fileParallelism: false,
        },
      },
    ],
  },
});
