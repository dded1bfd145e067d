// The entry script evaluates the app's code in pieces, each a dynamic import of its own; this has
// the page fetch every piece (and what each imports) at once instead of one after another. Code
// that the pieces load later themselves (the next pages) is not part of it.
import type { Plugin, Rolldown } from 'vite';

export function preloadPieces(): Plugin {
  return {
    name: 'preload-pieces',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        const chunks = Object.values(bundle).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        // What the entry imports itself, Vite has the page preload already.
        const preloaded = new Set<string>();
        const wanted = new Set<string>();
        const add = (into: Set<string>, fileName: string): void => {
          const chunk = byName.get(fileName);
          if (chunk === undefined || preloaded.has(fileName) || wanted.has(fileName)) return;
          into.add(fileName);
          chunk.imports.forEach((imported) => add(into, imported));
        };
        const entries = chunks.filter((chunk) => chunk.isEntry);
        for (const entry of entries) entry.imports.forEach((imported) => add(preloaded, imported));
        for (const entry of entries) entry.dynamicImports.forEach((imported) => add(wanted, imported));
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `/${fileName}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
