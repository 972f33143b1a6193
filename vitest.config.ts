/*
 * Runs the tests of five folders in plain Node, without a DOM; only `src` may hold `.tsx` tests.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // `#/` stands for `src/`, as tsconfig.paths.json declares it.
  resolve: { tsconfigPaths: true },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'shared/**/*.test.ts',
      'artwork/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    restoreMocks: true,
  },
});
