/*
 * Splits the tests by file extension: .test.ts files run in plain Node, .test.tsx files under src
 * in happy-dom with browser export conditions. Both projects load the same setup file, and the
 * inlined packages go through Vite's own pipeline.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          setupFiles: ['src/test_setup.ts'],
          include: [
            'src/**/*.test.ts',
            'dev-service/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        resolve: { conditions: ['browser'] },
        test: {
          name: 'dom',
          environment: 'happy-dom',
          setupFiles: ['src/test_setup.ts'],
          include: ['src/**/*.test.tsx'],
          server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
        },
      },
    ],
  },
});
