import { readFile, readdir } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { serviceWorker } from './pwa.config.ts';
import { classicScript } from './scripts/vite/classicScript.ts';
import { preloadPieces } from './scripts/vite/preloadPieces.ts';

const assetsRoot = 'assets';

/** Lists every file below a folder, as paths relative to the project. */
async function filesBelow(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => relative('.', join(entry.parentPath, entry.name)));
}

/**
 * The app's own assets keep their paths ("assets/images/splash.png"): served as they are in
 * development and copied unchanged into the build. Vite's hashed output goes to "static/".
 */
export function appAssets(): Plugin {
  return {
    name: 'app-assets',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname).slice(1);
        if (!path.startsWith(`${assetsRoot}/`) || path.split('/').includes('..')) return next();
        readFile(path).then(
          (content) => response.end(content),
          () => next(),
        );
      });
    },
    async generateBundle() {
      for (const file of await filesBelow(assetsRoot)) {
        this.emitFile({ type: 'asset', fileName: file.split(sep).join('/'), source: await readFile(file) });
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), appAssets(), classicScript('src/startup/emblemColor.ts'), preloadPieces(), serviceWorker()],
  build: {
    assetsDir: 'static',
    target: 'es2022',
    // The start-up emblem's image is written into the page (index.html), which draws it at once.
    assetsInlineLimit: (file) => (file.endsWith('/assets/images/splash.png') ? true : undefined),
    rolldownOptions: {
      output: {
        // The pieces that src/boot.ts evaluates one by one, as few files as the pieces are.
        codeSplitting: {
          groups: [
            // Vite's helper that preloads what a dynamic import needs; the entry script imports it.
            { name: 'preload-helper', test: /preload-helper/, priority: 4 },
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 3 },
            {
              name: 'emotion',
              test: /node_modules[\\/](@emotion|stylis|stylis-plugin-rtl|cssjanus|@babel|hoist-non-react-statics)[\\/]/,
              priority: 3,
            },
            {
              name: 'styles',
              test: /node_modules[\\/](@mui[\\/](system|utils|styled-engine|private-theming)|@mui[\\/]material[\\/]styles|react-is|clsx|prop-types)[\\/]/,
              priority: 2,
            },
            { name: 'shared', test: /[\\/]src[\\/]/, minShareCount: 2, priority: 1 },
          ],
        },
      },
    },
  },
});
