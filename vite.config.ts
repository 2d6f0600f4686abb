import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: 'web',
  publicDir: false,
  envDir: '..',
  plugins: [react()],
  resolve: {
    // A regex, so that 'react-native-web' itself is not rewritten.
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: [
      '.web.tsx',
      '.web.ts',
      '.web.jsx',
      '.web.mjs',
      '.web.js',
      '.tsx',
      '.ts',
      '.jsx',
      '.mjs',
      '.js',
      '.json',
    ],
  },
  // react-native-web's animation code reaches for the React Native `global`.
  define: { __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'), global: 'globalThis' },
  build: { outDir: '../dist', emptyOutDir: true, chunkSizeWarningLimit: 1500 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
