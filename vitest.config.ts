import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Pure code runs in Node; component tests opt into a DOM with a
// `// @vitest-environment happy-dom` line at the top of the file.
export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 20000,
    pool: 'threads',
  },
});
