// The entry script evaluates the app's code in pieces, each a dynamic import of its own; this has
// the page fetch every piece (and what each imports, and what the entry imports itself) at once
// instead of one after another. Code that the pieces load later themselves (the next pages) is not
// part of it. The page asks for all of it at low priority: its first paint needs only the page and
// its colour script, which so have the link to themselves, and none of the code (the emblem is
// drawn by the page, src/startup/).
import type { Plugin, Rolldown } from 'vite';

export function preloadPieces(): Plugin {
  return {
    name: 'preload-pieces',
    apply: 'build',
    config: () => ({
      // Vite's own preloads of what the entry imports would ask at the scripts' high priority;
      // the page gets those from here instead. Dynamic imports keep Vite's preloads.
      build: {
        modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? [] : deps) },
      },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        const chunks = Object.values(bundle).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const wanted = new Set<string>();
        const add = (fileName: string): void => {
          const chunk = byName.get(fileName);
          if (chunk === undefined || wanted.has(fileName)) return;
          wanted.add(fileName);
          chunk.imports.forEach(add);
        };
        const entries = chunks.filter((chunk) => chunk.isEntry);
        for (const entry of entries) entry.imports.forEach(add);
        for (const entry of entries) entry.dynamicImports.forEach(add);
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `/${fileName}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
