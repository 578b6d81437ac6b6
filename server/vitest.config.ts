import { defineConfig } from 'vitest/config';

// Limits only for a test that hangs: on a loaded machine a real server takes seconds to answer.
export default defineConfig({
  test: {
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
