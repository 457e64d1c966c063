import { defineConfig } from 'vitest/config';

// Tests of the stand-ins and the build tools (the app's own unit tests run through `ng test`).
export default defineConfig({
  test: {
    include: ['standin/**/*.test.ts', 'bench/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    passWithNoTests: true,
  },
});
