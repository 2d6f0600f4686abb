import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { iconFontSubsets } from './scripts/iconFontSubsets.ts';
import { languageTablePreload } from './scripts/languageTablePreload.ts';
import { reactNativeDeepImports } from './scripts/reactNativeDeepImports.ts';

// The slider package ships a CommonJS build that Vite 8 imports wrongly; build it from its source,
// whose web component sits in a file the source imports as './index'.
const SLIDER_SRC = /[\\/]node_modules[\\/]@react-native-community[\\/]slider[\\/]src[\\/]Slider\.tsx$/;
const sliderFromSource: Plugin = {
  name: 'slider-from-source',
  enforce: 'pre',
  async resolveId(source, importer) {
    if (source === './index' && importer && SLIDER_SRC.test(importer)) {
      return this.resolve('./RNCSliderNativeComponent', importer);
    }
    return null;
  },
};

export default defineConfig({
  root: 'web',
  publicDir: false,
  envDir: '..',
  // The first screen's icons are Material Icons.
  plugins: [
    react(),
    sliderFromSource,
    iconFontSubsets({ preload: ['MaterialIcons'] }),
    languageTablePreload(),
    reactNativeDeepImports(),
  ],
  resolve: {
    // A regex, so that 'react-native-web' itself is not rewritten.
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      { find: /^@react-native-community\/slider$/, replacement: '@react-native-community/slider/src/Slider.tsx' },
    ],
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
