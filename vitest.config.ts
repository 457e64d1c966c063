import { defineConfig } from 'vitest/config';

// Tests of the stand-ins (the app's own unit tests run through `ng test`).
export default defineConfig({
  test: {
    include: ['standin/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    passWithNoTests: true,
  },
});
