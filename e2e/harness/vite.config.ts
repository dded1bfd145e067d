import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appAssets } from '../../vite.config.ts';

// A page that runs the platform contracts and toolkit checks against the browser implementations.
export default defineConfig({
  root: 'e2e/harness',
  plugins: [react(), appAssets()],
  build: { outDir: '../../dist-harness', emptyOutDir: true, assetsDir: 'static', target: 'es2022' },
});
