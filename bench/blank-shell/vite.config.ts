import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionic_tree_shaking, split_ionicons } from '../../vite.shared.ts';

// The same build settings as the app, so the two shells are measured alike.
export default defineConfig({
  root: __dirname,
  base: './',
  plugins: [split_ionicons(), vue()],
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: { treeshake: { moduleSideEffects: ionic_tree_shaking } },
  },
});
