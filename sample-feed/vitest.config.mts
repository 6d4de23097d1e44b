import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The sample feed's own tests: plain Node, outside the app's Angular test build.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['sample-feed/**/*.spec.ts'],
    testTimeout: 30_000,
  },
});
