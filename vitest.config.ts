import { defineConfig } from 'vitest/config';

// Unit tests sit beside the code; page code picks jsdom with a file-level environment comment.
export default defineConfig({
  test: {
    include: ['platform/**/*.test.ts', 'server/**/*.test.ts', 'host/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
  },
});
