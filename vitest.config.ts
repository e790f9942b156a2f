/*
 * Extends the app's Vite config, so tests resolve `@` as the build does, and splits the run in
 * two: app tests get a simulated DOM, server and script tests plain Node, each with its own setup.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
            setupFiles: ['tests/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
            setupFiles: ['tests/setup-node.ts'],
          },
        },
      ],
    },
  }),
);
