import vue from '@vitejs/plugin-vue';
import path from 'path';
import { defineConfig } from 'vite';

// The stock Ionic Vue tabs starter's build: no tree-shaking settings for the toolkit. The starter
// also runs @vitejs/plugin-legacy, which only adds nomodule scripts a modern browser never fetches;
// it is not installed here, so it is left out.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [vue()],
  resolve: {
    alias: {
      '@': path.resolve(import.meta.dirname, './src'),
    },
  },
  build: { outDir: 'dist', emptyOutDir: true },
});
