// A script the page runs before its first paint cannot be a module: modules wait for the whole
// document. This builds one source file into a classic script of its own (no imports left), under
// a name that carries its content hash beside Vite's other output, and points the page's tag at it.
// In development the page loads the source as a module instead.
import { createHash } from 'node:crypto';
import { basename, extname } from 'node:path';
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';

/** Bundles `entry` alone into one immediately invoked function. */
async function bundleClassic(entry: string, config: ResolvedConfig): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: config.build.target,
      rolldownOptions: { input: entry, output: { format: 'iife' } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((output) => output.output).filter((file) => file.type === 'chunk');
  if (chunks.length !== 1 || chunks[0] === undefined) {
    throw new Error(`classicScript: ${entry} must build into one script, not ${chunks.length}`);
  }
  return chunks[0].code;
}

/** Serves `entry` (a path from the project's root) to the page's `<script src="/entry">` as a classic script. */
export function classicScript(entry: string): Plugin {
  const tag = `<script src="/${entry}"></script>`;
  let config: ResolvedConfig;
  let builtUrl: string | undefined;
  return {
    name: 'classic-script',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      if (config.command !== 'build') return;
      const code = await bundleClassic(entry, config);
      const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
      const fileName = `${config.build.assetsDir}/${basename(entry, extname(entry))}-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
      builtUrl = `${config.base}${fileName}`;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(tag)) throw new Error(`classicScript: the page has no ${tag}`);
        // vite-ignore keeps Vite's own handling of the page's scripts away from this one.
        const script =
          builtUrl === undefined
            ? `<script type="module" src="/${entry}"></script>`
            : `<script src="${builtUrl}" vite-ignore></script>`;
        return html.replace(tag, script);
      },
    },
  };
}
