// Classic page scripts written in TypeScript. A `<script src="….ts">` without type="module" runs where
// it stands, in document order, while the page is still being read. Vite bundles only module scripts
// and leaves a classic one as it is (so its TypeScript would not come out of the build); this plugin
// bundles each classic script on its own into one self-contained file without imports, and keeps the
// tag where it was, so the built page runs its scripts in the order its document gives.
import { createHash } from 'node:crypto';
import { basename, dirname, relative, resolve, sep } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { storageKeys } from './storage-keys.ts';

const CLASSIC_TS_SCRIPT = /<script\b((?:(?!\btype=)[^>])*?)\ssrc="([^"]+\.ts)"((?:(?!\btype=)[^>])*)><\/script>/g;
const DEV_PREFIX = '/@classic/';

/** `file` and what it imports as one classic script; with `globalName`, its exports on that global. */
export async function bundleClassicScript(file: string, globalName?: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    // The storage keys as strings here too, as in the pages' modules.
    plugins: [storageKeys()],
    build: {
      write: false,
      minify: true,
      modulePreload: false,
      rollupOptions: {
        input: file,
        // An app build drops an entry's exports; keep them where they go on a global.
        preserveEntrySignatures: globalName ? 'strict' : false,
        output: { format: 'iife', name: globalName },
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    for (const item of output.output) if (item.type === 'chunk' && item.isEntry) return item.code;
  }
  throw new Error(`no script came out of ${file}`);
}

export function classicScripts(): Plugin {
  let config: ResolvedConfig;
  const assets = new Map<string, string>();

  const urlOf = (htmlFile: string, fileName: string) => {
    if (config.base !== './' && config.base !== '') return config.base + fileName;
    return relative(dirname(htmlFile), resolve(config.root, fileName)).split(sep).join('/');
  };

  return {
    name: 'classic-scripts',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        let out = html;
        for (const [tag, before, src, after] of html.matchAll(CLASSIC_TS_SCRIPT)) {
          const file = src.startsWith('/') ? resolve(config.root, `.${src}`) : resolve(dirname(ctx.filename), src);
          let url: string;
          if (config.command === 'build') {
            const code = await bundleClassicScript(file);
            const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
            const fileName = `${config.build.assetsDir}/${basename(file, '.ts')}-${hash}.js`;
            assets.set(fileName, code);
            url = urlOf(ctx.filename, fileName);
          } else {
            url = DEV_PREFIX + relative(config.root, file).split(sep).join('/');
          }
          // vite-ignore: Vite leaves the tag to us (and drops the attribute).
          out = out.replace(tag, `<script${before} src="${url}"${after} vite-ignore></script>`);
        }
        return out;
      },
    },
    generateBundle() {
      for (const [fileName, source] of assets) this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith(DEV_PREFIX)) return next();
        const file = resolve(config.root, decodeURIComponent(req.url.slice(DEV_PREFIX.length).split('?')[0]));
        if (!file.startsWith(config.root + sep) || !file.endsWith('.ts')) return next();
        bundleClassicScript(file).then((code) => {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.end(code);
        }, next);
      });
    },
  };
}
