import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    root: '.',
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'test/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      setupFiles: ['./test/setup.ts'],
      globals: false,
      server: { deps: { inline: ['react-native-web', 'react-native-vector-icons'] } },
    },
  }),
);
