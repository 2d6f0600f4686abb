import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    root: '.',
    // Without it the UI libraries' CommonJS builds load, and they require the real react-native.
    resolve: { mainFields: ['module'] },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'test/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      setupFiles: ['./test/setup.ts'],
      globals: false,
      // Generous: component tests render whole screens, and CI runs every file at once.
      testTimeout: 15_000,
      server: { deps: { inline: ['react-native-web', 'react-native-vector-icons'] } },
    },
  }),
);
